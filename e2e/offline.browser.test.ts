// The web preview when a page cannot be reached: the offline screen in place of the page, the
// chrome as it was, and Retry (or a tab) loading again.
import { setUpJourney } from '../testing/harness';

jest.setTimeout(90_000);

const ctx = setUpJourney();

const offlineTitle = () => ctx.app.page.getByText("Varendro can't be reached", { exact: true });
const retry = () =>
  ctx.app.page.getByTestId('offline-screen').getByRole('button', { name: 'Retry' });

describe('offline screen in the preview', () => {
  it('an offline start shows it, and Retry loads the sign-in page', async () => {
    const { app } = ctx;
    await app.context.close();
    // Chromium asks again once when a connection drops, so the fault stays until we lift it.
    ctx.harness.service.setFault({ match: '/login', kind: 'drop' });
    const fresh = await ctx.harness.open();
    await fresh.page.getByText("Varendro can't be reached", { exact: true }).waitFor();
    ctx.harness.service.clearFaults();
    await fresh.page.getByTestId('offline-screen').getByRole('button', { name: 'Retry' }).click();
    await fresh.waitForPath('/login');
    expect(await fresh.page.getByTestId('offline-screen').count()).toBe(0);
    await fresh.context.close();
  });

  it('a tab whose page drops its connection shows it under the chrome; Retry recovers', async () => {
    const { app } = ctx;
    await app.signIn();
    app.service.setFault({ match: '/discover', kind: 'drop' });
    await app.tab('Feeds').click();
    await offlineTitle().waitFor();
    app.service.clearFaults();
    expect(await app.tabs()).toContainEqual({ name: 'Feeds', selected: true });
    // The top bar names the page that failed, without the count of the page before.
    const bar = app.page.getByRole('banner');
    expect(await bar.getByText('Discovery', { exact: true }).count()).toBe(1);
    expect(await bar.getByText('Live', { exact: true }).count()).toBe(0);
    expect(await app.page.getByTestId('count-pill').count()).toBe(0);
    await retry().click();
    await app.waitForPath('/discover');
    expect(await offlineTitle().count()).toBe(0);
  });

  it('Retry with the service still out of reach says so, with the time it tried', async () => {
    const { app } = ctx;
    await app.signIn();
    app.service.setFault({ match: '/discover', kind: 'drop' });
    await app.tab('Feeds').click();
    await offlineTitle().waitFor();
    await retry().click();
    const note = app.page
      .getByTestId('offline-screen')
      .getByRole('status')
      .getByText(/^Still can't be reached\. Last tried at \d\d:\d\d:\d\d\.$/);
    await note.waitFor();
    await app.screenshot('offline-still-unreachable');
    app.service.clearFaults();
  });
});
