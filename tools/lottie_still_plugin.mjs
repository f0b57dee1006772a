// An animation imported as `./name.json?still` is its first frame as SVG markup, drawn at build
// time by the animation player itself in a scratch document: a page can show it before the
// player has loaded, and the player's first frame then looks the same.
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';

const suffix = '?still';
const require = createRequire(import.meta.url);

/** The player, loaded once into a scratch document of its own, its globals bound to that document. */
let scratch;
async function player() {
  scratch ??= (async () => {
    const { Window } = await import('happy-dom');
    const window = new Window();
    // The player probes a canvas when it loads; the SVG renderer never draws on one.
    window.HTMLCanvasElement.prototype.getContext = () => ({ fillRect() {}, fillStyle: '' });
    const source = await readFile(require.resolve('lottie-web/build/player/lottie_light.js'), 'utf8');
    const module = { exports: {} };
    new Function('window', 'document', 'navigator', 'module', 'exports', source)(
      window,
      window.document,
      window.navigator,
      module,
      module.exports,
    );
    return { window, lottie: module.exports };
  })();
  return scratch;
}

/** Ends the scratch document and its timers. */
async function closeScratch() {
  if (!scratch) return;
  const { window } = await scratch;
  scratch = undefined;
  await window.happyDOM.close();
}

/**
 * The first frame of the animation `data` as SVG markup. Its element ids are made from the
 * animation's own content, so they meet neither a playing copy's nor another still's, and the
 * same animation always gives the same markup.
 */
export async function firstFrameSvg(data) {
  const { window, lottie } = await player();
  const container = window.document.createElement('div');
  window.document.body.appendChild(container);
  const animation = lottie.loadAnimation({
    container,
    renderer: 'svg',
    loop: false,
    autoplay: false,
    animationData: structuredClone(data),
    rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
  });
  animation.goToAndStop(0, true);
  const svg = container.innerHTML;
  animation.destroy();
  container.remove();
  if (!svg.startsWith('<svg')) throw new Error('the animation drew no SVG');
  const prefix = `still_${createHash('sha256').update(JSON.stringify(data)).digest('hex').slice(0, 8)}_`;
  // The player numbers ids over its whole run: they are numbered again from this still's first,
  // so the markup depends on the animation alone.
  const numbers = new Map();
  return svg.replace(/__lottie_element_(\d+)/g, (_, n) => {
    if (!numbers.has(n)) numbers.set(n, numbers.size + 1);
    return `${prefix}${numbers.get(n)}`;
  });
}

export { closeScratch as closeFirstFrameScratch };

/** @returns {import('vite').Plugin} */
export function lottieStillPlugin() {
  return {
    name: 'tovi-lottie-still',
    enforce: 'pre',
    async resolveId(source, importer) {
      if (!source.endsWith(`.json${suffix}`)) return null;
      const resolved = await this.resolve(source.slice(0, -suffix.length), importer, { skipSelf: true });
      return resolved ? `\0${resolved.id}${suffix}` : null;
    },
    async load(id) {
      if (!id.startsWith('\0') || !id.endsWith(suffix)) return null;
      const file = id.slice(1, -suffix.length);
      this.addWatchFile(file);
      const svg = await firstFrameSvg(JSON.parse(await readFile(file, 'utf8')));
      return `export default ${JSON.stringify(svg)};`;
    },
    async closeBundle() {
      await closeScratch();
    },
  };
}
