// A build step for mpegts.js, whose players each make their demuxing worker afresh: the library
// gathers the worker's script from its own module sources (a scan of some 300 KB of code on the
// page's main thread), puts it in a new blob address that is never released, and starts a new worker
// on it, which must load that script before the stream's download can begin. Patched here, the
// script and its address are made once per worker kind, and one worker is kept started on it, ready
// for the next player (a zap), while the current stream plays.
import type { Plugin } from 'vite';

/** ms after a worker is handed out before the next one is started, so it never competes with the zap it serves */
export const spareDelayMs = 300;

const library = /[\\/]mpegts\.js[\\/]dist[\\/]mpegts\.js$/;

// The start and the end of the library's worker maker (webworkify-webpack, as bundled by mpegts.js 1.8).
const makerStart = 'e.exports=function(e,t){t=t||{};';
const makerEnd =
  'var l=(self.URL||self.webkitURL||self.mozURL||self.msURL).createObjectURL(s),u=new self.Worker(l);return u.objectURL=l,u}';

const reuse =
  'var kestilWorkers={};' +
  'function kestilWorker(e){var k=kestilWorkers[e],w=k.spare||new self.Worker(k.url);k.spare=null;' +
  `setTimeout(function(){k.spare=k.spare||new self.Worker(k.url)},${spareDelayMs});` +
  'return w.objectURL=k.url,w}';

/** The library's text with its worker maker reusing its script and a worker made ahead. */
export function withWorkerReuse(code: string): string {
  const start = code.indexOf(makerStart);
  const end = code.indexOf(makerEnd, start);
  if (start < 0 || end < 0 || code.indexOf(makerStart, start + 1) >= 0) {
    throw new Error('mpegts.js: its worker maker is not the one this build step knows; update the step');
  }
  return (
    code.slice(0, start) +
    reuse +
    makerStart +
    'if(!t.bare&&kestilWorkers[e])return kestilWorker(e);' +
    code.slice(start + makerStart.length, end) +
    'var l=(self.URL||self.webkitURL||self.mozURL||self.msURL).createObjectURL(s);' +
    'kestilWorkers[e]={url:l,spare:null};return kestilWorker(e)}' +
    code.slice(end + makerEnd.length)
  );
}

export function mpegtsWorkerReuse(): Plugin {
  return {
    name: 'kestil-mpegts-worker-reuse',
    transform(code, id) {
      return library.test(id) ? { code: withWorkerReuse(code), map: null } : null;
    },
  };
}
