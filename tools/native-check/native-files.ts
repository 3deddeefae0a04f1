// Readers for the native projects' files: Android XML, iOS property lists, PNG sizes and the app's own
// sources where a native setting must agree with them.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { JSDOM } from 'jsdom';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const ANDROID_APP = join(ROOT, 'android', 'app', 'src');
export const IOS_APP = join(ROOT, 'ios', 'App', 'App');

export const read = (...parts: string[]) => readFileSync(join(ROOT, ...parts), 'utf8');
export const exists = (...parts: string[]) => existsSync(join(ROOT, ...parts));

const parser: DOMParser = new new JSDOM('').window.DOMParser();

export function parseXml(path: string): Document {
  const doc = parser.parseFromString(readFileSync(path, 'utf8'), 'application/xml');
  if (doc.getElementsByTagName('parsererror').length) throw new Error(`${path}: not well-formed XML`);
  return doc;
}

export const elements = (doc: Document | Element, tag: string) => [...doc.getElementsByTagName(tag)];
export const attr = (el: Element, name: string) => el.getAttribute(name);

/** A property list as plain values (dict, array, string, integer, real, true, false). */
export function readPlist(path: string): Record<string, unknown> {
  const root = parseXml(path).documentElement.firstElementChild;
  if (!root) throw new Error(`${path}: empty property list`);
  return plistValue(root) as Record<string, unknown>;
}

function plistValue(el: Element): unknown {
  const kids = [...el.children];
  switch (el.tagName) {
    case 'dict': {
      const out: Record<string, unknown> = {};
      for (let i = 0; i < kids.length; i += 2) out[kids[i]!.textContent ?? ''] = plistValue(kids[i + 1]!);
      return out;
    }
    case 'array':
      return kids.map(plistValue);
    case 'true':
      return true;
    case 'false':
      return false;
    case 'integer':
    case 'real':
      return Number(el.textContent);
    default:
      return el.textContent ?? '';
  }
}

/** Width, height and whether the picture can be transparent (an alpha channel or a transparency chunk). */
export function pngInfo(path: string): { width: number; height: number; alpha: boolean } {
  const b = readFileSync(path);
  if (b.toString('latin1', 1, 4) !== 'PNG') throw new Error(`${path}: not a PNG`);
  const colourType = b[25]!;
  let alpha = colourType === 4 || colourType === 6;
  for (let at = 8; at + 8 <= b.length && !alpha; at += 12 + b.readUInt32BE(at)) {
    const type = b.toString('latin1', at + 4, at + 8);
    if (type === 'IDAT') break;
    alpha = type === 'tRNS';
  }
  return { width: b.readUInt32BE(16), height: b.readUInt32BE(20), alpha };
}

/** The Android library projects `cap sync` wires in, each with the manifest it merges into the app's. */
export function androidPluginManifests(): { project: string; dir: string; manifest: string; namespace: string }[] {
  const settings = read('android', 'capacitor.settings.gradle');
  return [...settings.matchAll(/project\(':([^']+)'\)\.projectDir = new File\('([^']+)'\)/g)].map(
    ([, project, rel]) => {
      const dir = join(ROOT, 'android', rel!);
      const gradle = readFileSync(join(dir, 'build.gradle'), 'utf8');
      return {
        project: project!,
        dir,
        manifest: join(dir, 'src', 'main', 'AndroidManifest.xml'),
        namespace: /namespace\s*=?\s*["']([^"']+)["']/.exec(gradle)?.[1] ?? '',
      };
    },
  );
}

/** A component's full class name: manifests may name it relative to the library's namespace. */
export const fullName = (name: string, namespace: string) => (name.startsWith('.') ? namespace + name : name);

/** The packages in package.json's dependencies that are Capacitor plugins (they carry a "capacitor" entry). */
export function capacitorPlugins(): string[] {
  const deps = Object.keys((JSON.parse(read('package.json')) as { dependencies: Record<string, string> }).dependencies);
  return deps
    .filter((name) => {
      const pkg = JSON.parse(read('node_modules', name, 'package.json')) as { capacitor?: unknown };
      return pkg.capacitor !== undefined && !['@capacitor/android', '@capacitor/ios'].includes(name);
    })
    .sort();
}

/** Every TypeScript source of the app (specs and test fakes left out). */
export function appSources(dir = join(ROOT, 'src', 'app')): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) => {
    const path = join(dir, d.name);
    if (d.isDirectory()) return d.name === 'testing' ? [] : appSources(path);
    return d.name.endsWith('.ts') && !d.name.endsWith('.spec.ts') ? [readFileSync(path, 'utf8')] : [];
  });
}

/** The one match of `re` in the app file `path`, or a failure naming what was looked for. */
export function sourceValue(path: string, re: RegExp): string {
  const m = re.exec(read(path));
  if (!m?.[1]) throw new Error(`${path}: ${re} not found`);
  return m[1];
}
