import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { BACKDROP_LABEL, DIALOG_MAX_WIDTH } from './overlays';
import { renderOverlayHost } from '../../testing/overlayHost';
import { phoneBackKey } from '../../testing/phoneBackKey';
import type { OverlayPalette } from '../../platform/types';

const palette: OverlayPalette = {
  text: 0xff18181b,
  muted: 0xff6b7280,
  border: 0xffe5e7eb,
  bgCard: 0xffffffff,
  bgSubtle: 0xfff8f9fa,
  accent: 0xff006fee,
};

function setup() {
  return renderOverlayHost();
}

/**
 * Opens an overlay inside act, so the host has drawn it when the test looks. The answer comes
 * wrapped: an async function would otherwise wait for it.
 */
async function opened<T>(open: () => Promise<T>): Promise<{ answer: Promise<T> }> {
  let answer!: Promise<T>;
  await act(async () => {
    answer = open();
  });
  return { answer };
}

const backdrops = () => screen.getAllByLabelText(BACKDROP_LABEL);
const pressBackdrop = () => fireEvent.press(backdrops()[backdrops().length - 1]);

/** The drawer's new-folder prompt. */
const request = { title: 'New folder', hint: 'Folder name', confirmLabel: 'Create', palette };

describe('text prompt', () => {
  it('opens empty and focused, with a plain field and a counter', async () => {
    const { overlays } = setup();
    await opened(() => overlays.promptText(request));

    expect(screen.getByText('New folder')).toBeOnTheScreen();
    const field = screen.getByPlaceholderText('Folder name');
    expect(field).toHaveDisplayValue('');
    expect(field.props.autoFocus).toBe(true);
    expect(field.props.secureTextEntry).toBeFalsy();
    expect(screen.getByText('0/100')).toBeOnTheScreen();
  });

  it('takes no 101st character and counts what it holds', async () => {
    const { overlays } = setup();
    const { answer } = await opened(() => overlays.promptText(request));
    const user = userEvent.setup();

    await user.type(screen.getByPlaceholderText('Folder name'), 'a'.repeat(101));

    expect(screen.getByText('100/100')).toBeOnTheScreen();
    await user.press(screen.getByText('Create'));
    await expect(answer).resolves.toBe('a'.repeat(100));
  });

  it.each([
    ['the confirm button', '  My  News ', 'Create', '  My  News '],
    ['Cancel', 'Tech', 'Cancel', undefined],
    ['a tap outside', 'Tech', BACKDROP_LABEL, undefined],
  ])('answers %s with the text as typed or nothing', async (_, typed, press, expected) => {
    const { overlays } = setup();
    const { answer } = await opened(() => overlays.promptText(request));
    if (typed) fireEvent.changeText(screen.getByPlaceholderText('Folder name'), typed);

    if (press === BACKDROP_LABEL) pressBackdrop();
    else fireEvent.press(screen.getByText(press));

    await expect(answer).resolves.toBe(expected);
    expect(screen.queryByText('New folder')).not.toBeOnTheScreen();
  });

  it('confirms with the keyboard’s Enter key as with the button', async () => {
    const { overlays } = setup();
    const { answer } = await opened(() => overlays.promptText(request));
    const field = screen.getByPlaceholderText('Folder name');
    fireEvent.changeText(field, 'Tech');

    await act(async () => fireEvent(field, 'submitEditing'));

    await expect(answer).resolves.toBe('Tech');
  });

  const rename = {
    ...request,
    title: 'Rename folder',
    hint: 'New folder name',
    confirmLabel: 'Rename',
    initialText: 'tech',
    currentName: 'tech',
  };

  it.each([
    ['an empty field', request, '', false],
    ['blanks only', request, '   ', false],
    ['a name', request, 'Tech', true],
    ['the name it began with', rename, 'tech', false],
    ['that name with blanks around it', rename, ' tech ', false],
    ['that name in other case', rename, 'Tech', true],
  ])('on %s the confirm button and Enter are %p', async (_, asked, typed, enabled) => {
    const { overlays } = setup();
    const answer = jest.fn();
    (await opened(() => overlays.promptText(asked))).answer.then(answer);
    const field = screen.getByLabelText(asked.hint);
    fireEvent.changeText(field, typed);

    expect(screen.getByRole('button', { name: asked.confirmLabel })).toHaveProp(
      'accessibilityState',
      expect.objectContaining({ disabled: !enabled }),
    );
    await act(async () => fireEvent(field, 'submitEditing'));
    if (enabled) expect(answer).toHaveBeenCalledWith(typed);
    else {
      expect(answer).not.toHaveBeenCalled();
      expect(screen.getByText(asked.title)).toBeOnTheScreen();
    }
  });

  it('brought back after a failed try, holds the text as typed and says what went wrong', async () => {
    const { overlays } = setup();
    const { answer } = await opened(() =>
      overlays.promptText({ ...request, initialText: ' Long Reads', failure: 'Network error.' }),
    );

    expect(screen.getByLabelText('Folder name')).toHaveDisplayValue(' Long Reads');
    expect(screen.getByRole('alert')).toHaveTextContent('Network error.');
    fireEvent.press(screen.getByText('Create'));
    await expect(answer).resolves.toBe(' Long Reads');
  });

  it('starts a rename with the present name, selected, in a named dialog of its own width', async () => {
    const { overlays } = setup();
    await opened(() => overlays.promptText(rename));

    const field = screen.getByLabelText('New folder name');
    expect(field).toHaveDisplayValue('tech');
    expect(field.props.selectTextOnFocus).toBe(true);
    expect(screen.getByText('4/100')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Rename folder' })).toBeOnTheScreen();
    const dialog = screen.getByLabelText('Rename folder');
    expect(dialog).toHaveProp('role', 'dialog');
    expect(dialog).toHaveStyle({ maxWidth: DIALOG_MAX_WIDTH });
  });
});

describe('confirmation', () => {
  const request = {
    title: 'Delete folder?',
    message: 'Feeds in "Tech" will be moved to Uncategorized.',
    confirmLabel: 'Delete',
    confirmColor: 0xffff5252,
    palette,
  };

  it.each([
    ['the confirm button', true, 'Delete'],
    ['Cancel', false, 'Cancel'],
    ['a tap outside', undefined, BACKDROP_LABEL],
  ])('answers %s with %p', async (_, expected, press) => {
    const { overlays } = setup();
    const { answer } = await opened(() => overlays.confirm(request));
    expect(screen.getByText(request.message)).toBeOnTheScreen();

    if (press === BACKDROP_LABEL) pressBackdrop();
    else fireEvent.press(screen.getByText(press));

    await expect(answer).resolves.toBe(expected);
  });

  it('is a named modal dialog, also to VoiceOver, titled by a heading', async () => {
    const { overlays } = setup();
    await opened(() => overlays.confirm(request));
    const dialog = screen.getByLabelText('Delete folder?');
    expect(dialog.props).toMatchObject({ role: 'dialog', 'aria-modal': true });
    let frame = dialog.parent;
    while (frame && frame.props.accessibilityViewIsModal === undefined) frame = frame.parent;
    expect(frame?.props.accessibilityViewIsModal).toBe(true);
    expect(screen.getByRole('header', { name: 'Delete folder?' })).toBeOnTheScreen();
  });
});

describe('dialogs and sheets', () => {
  function Choice({ close, label }: { close: (value?: string) => void; label: string }) {
    return (
      <Pressable accessibilityRole="button" onPress={() => close(label)}>
        <Text>{label}</Text>
      </Pressable>
    );
  }

  it.each(['showDialog', 'showBottomSheet'] as const)(
    '%s answers with the value it is closed with, or nothing from outside',
    async (kind) => {
      const { overlays } = setup();
      const { answer: chosen } = await opened(() =>
        overlays[kind]<string>((close) => <Choice close={close} label="Pick me" />),
      );
      fireEvent.press(screen.getByText('Pick me'));
      await expect(chosen).resolves.toBe('Pick me');
      expect(screen.queryByText('Pick me')).not.toBeOnTheScreen();

      const { answer: dismissed } = await opened(() =>
        overlays[kind]<string>((close) => <Choice close={close} label="Pick me" />),
      );
      pressBackdrop();
      await expect(dismissed).resolves.toBeUndefined();
    },
  );

  it('answers once: a second close is ignored', async () => {
    const { overlays } = setup();
    let closeLater!: (value?: string) => void;
    const { answer } = await opened(() =>
      overlays.showDialog<string>((close) => {
        closeLater = close;
        return <Text>Body</Text>;
      }),
    );

    act(() => {
      closeLater('first');
      closeLater('second');
    });

    await expect(answer).resolves.toBe('first');
  });

  it('stacks a prompt over a dialog and keeps the dialog when the prompt answers', async () => {
    const { overlays } = setup();
    const dialog = jest.fn();
    (
      await opened(() =>
        overlays.showDialog<string>((close) => <Choice close={close} label="Save" />, {
          maxWidth: 420,
        }),
      )
    ).answer.then(dialog);
    const { answer: prompt } = await opened(() => overlays.promptText(request));

    expect(backdrops()).toHaveLength(2);
    pressBackdrop();
    await expect(prompt).resolves.toBeUndefined();

    expect(screen.getByText('Save')).toBeOnTheScreen();
    expect(dialog).not.toHaveBeenCalled();
  });

  it('dismisses every open overlay at once, each answering nothing', async () => {
    const { overlays } = setup();
    const { answer: dialog } = await opened(() =>
      overlays.showDialog<string>((close) => <Choice close={close} label="Save" />),
    );
    const { answer: prompt } = await opened(() =>
      overlays.promptText({ title: 'Rename', hint: 'Name', confirmLabel: 'Save', palette }),
    );

    await act(async () => overlays.dismissAll());

    await expect(Promise.all([dialog, prompt])).resolves.toEqual([undefined, undefined]);
    expect(screen.queryByLabelText(BACKDROP_LABEL)).toBeNull();
    expect(screen.queryByText('Rename')).toBeNull();
  });
});

describe('the back key', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each(['showDialog', 'showBottomSheet'] as const)(
    'closes %s as dismissed, then the prompt over it goes first',
    async (kind) => {
      const press = phoneBackKey();
      const { overlays } = setup();
      const below = jest.fn();
      (await opened(() => overlays[kind]<string>(() => <Text>Below</Text>))).answer.then(below);
      const { answer: prompt } = await opened(() => overlays.promptText(request));

      press();
      await expect(prompt).resolves.toBeUndefined();
      expect(screen.getByText('Below')).toBeOnTheScreen();
      expect(below).not.toHaveBeenCalled();

      press();
      await act(async () => {});
      expect(below).toHaveBeenCalledWith(undefined);
      expect(screen.queryByText('Below')).not.toBeOnTheScreen();
    },
  );
});
