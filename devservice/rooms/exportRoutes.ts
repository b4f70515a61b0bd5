// A brief's exports (PDF, Markdown) and its spoken version.
import { briefAudioReply } from '../audio';
import { briefingMarkdown, briefingPdf } from '../exports';
import { bearerToken, decimalId, type Room } from './room';

export function mountExports(room: Room): void {
  const { app, store, sessionAccount, bearerAccount, signedOut } = room;
  app.get('/briefing/:id/export/:format', async (c) => {
    // A bearer header decides on its own; without one, the web session may export too (a
    // plain browser following the link). Neither: to the sign-in page.
    const token = bearerToken(c);
    const account = token === undefined ? sessionAccount(c) : bearerAccount(c);
    if (!account) return signedOut(c);
    const id = decimalId(c.req.param('id') ?? '');
    const format = c.req.param('format') ?? '';
    const briefing = id === null ? null : store.briefing(account, id);
    if (!briefing || (format !== 'pdf' && format !== 'markdown')) {
      return c.text('Briefing not found', 404);
    }
    if (format === 'pdf') {
      const bytes = await briefingPdf(briefing);
      return c.body(bytes.slice().buffer as ArrayBuffer, 200, {
        'content-type': 'application/pdf',
        'content-disposition': `attachment; filename="briefing_${briefing.id}.pdf"`,
      });
    }
    return c.body(briefingMarkdown(briefing), 200, {
      'content-type': 'text/markdown; charset=utf-8',
      'content-disposition': `attachment; filename="briefing_${briefing.id}.md"`,
    });
  });

  // The brief's spoken version: for the page's player with the page's own session, for the
  // app's player with the API token, which decides on its own as it does for exports.
  app.get('/briefing/:id/audio', (c) => {
    const token = bearerToken(c);
    const account = token === undefined ? sessionAccount(c) : bearerAccount(c);
    if (!account) return c.text('Not signed in', 401);
    const id = decimalId(c.req.param('id') ?? '');
    if (id === null || !store.briefing(account, id)) return c.text('Briefing not found', 404);
    const reply = briefAudioReply(c.req.header('range'));
    // A copy: a range is a view into the whole file's buffer.
    const body = new Uint8Array(reply.body);
    return c.body(body.buffer as ArrayBuffer, reply.status, reply.headers);
  });
}
