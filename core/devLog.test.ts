import { logDropped, setDevLogSink, type DevLogSink } from './devLog';

describe('the development log', () => {
  let previous: DevLogSink | null;
  afterEach(() => setDevLogSink(previous));

  it('hands a dropped error to the sink with where it was dropped', () => {
    const sink = jest.fn();
    previous = setDevLogSink(sink);
    const error = new Error('store refused');
    logDropped('offlineReading', error);
    expect(sink).toHaveBeenCalledWith('offlineReading', error);
  });

  it('goes to the console in development when nothing else takes it', () => {
    // The test set-up keeps the log for failing tests; a fresh module has the default sink.
    let fresh: typeof import('./devLog') | undefined;
    jest.isolateModules(() => {
      fresh = jest.requireActual<typeof import('./devLog')>('./devLog');
    });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      fresh!.logDropped('launcher', 'no app took it');
      expect(warn).toHaveBeenCalledWith('[launcher]', 'no app took it');
    } finally {
      warn.mockRestore();
    }
  });

  it('says nothing without a sink', () => {
    previous = setDevLogSink(null);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      logDropped('launcher', new Error('x'));
      expect(warn).not.toHaveBeenCalled();
    } finally {
      warn.mockRestore();
    }
  });
});
