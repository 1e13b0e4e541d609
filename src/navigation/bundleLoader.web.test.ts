import { holdDefinitions, loadSharedWithBundles, readSharedNote } from './bundleLoader.web';

/** A loader that records what it was asked for and answers when told. */
function fakeLoader() {
  const asked: string[] = [];
  const waiting = new Map<string, { resolve: () => void; reject: (e: Error) => void }>();
  const load = (path: string) =>
    new Promise<void>((resolve, reject) => {
      asked.push(path);
      waiting.set(path, { resolve, reject });
    });
  return { asked, waiting, load };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('the shared parts fetched with the bundles that need them', () => {
  const note = {
    parts: ['/c-0.js', '/c-1.js', '/c-2.js'],
    needs: { '/home.js': ['/c-0.js', '/c-1.js'], '/root.js': ['/c-0.js'] },
  };

  it('fetches only the parts a bundle needs, each once, and all parts for a bundle not named', async () => {
    const { asked, waiting, load } = fakeLoader();
    const loadBundle = loadSharedWithBundles(note, load);
    const root = loadBundle('/root.js');
    const home = loadBundle('/home.js');
    expect(asked).toEqual(['/c-0.js', '/root.js', '/c-1.js', '/home.js']);
    let homeIn = false;
    void home.then(() => (homeIn = true));
    for (const path of ['/c-0.js', '/root.js', '/home.js']) waiting.get(path)!.resolve();
    await root;
    await flush();
    // the home's bundle waits for its own part too
    expect(homeIn).toBe(false);
    waiting.get('/c-1.js')!.resolve();
    await home;
    void loadBundle('/other.js');
    expect(asked.slice(4)).toEqual(['/c-2.js', '/other.js']);
  });

  it('asks again for a part or a bundle whose fetch failed, with the next call that needs it', async () => {
    const { asked, waiting, load } = fakeLoader();
    const loadBundle = loadSharedWithBundles(note, load);
    const first = loadBundle('/root.js');
    waiting.get('/c-0.js')!.reject(new Error('offline'));
    waiting.get('/root.js')!.resolve();
    await expect(first).rejects.toThrow('offline');
    const second = loadBundle('/root.js');
    waiting.get('/c-0.js')!.resolve();
    waiting.get('/root.js')!.reject(new Error('offline'));
    await expect(second).rejects.toThrow('offline');
    void loadBundle('/root.js');
    expect(asked).toEqual(['/c-0.js', '/root.js', '/c-0.js', '/root.js', '/root.js']);
  });

  describe('a bundle that arrives before its parts', () => {
    // The browser's module system in small: a module keeps the failure of its first run, and
    // `import()` tries the module at once before it fetches its bundle.
    function moduleSystem() {
      const factories = new Map<string, () => unknown>();
      const failures = new Map<string, unknown>();
      const exportsOf = new Map<string, unknown>();
      const requireModule = (id: string): unknown => {
        if (failures.has(id)) throw failures.get(id);
        if (exportsOf.has(id)) return exportsOf.get(id);
        const factory = factories.get(id);
        if (!factory) throw new Error(`Requiring unknown module "${id}".`);
        try {
          exportsOf.set(id, factory());
        } catch (error) {
          failures.set(id, error);
          throw error;
        }
        return exportsOf.get(id);
      };
      const define = (id: string, factory: () => unknown) => void factories.set(id, factory);
      return { requireModule, define, failures };
    }

    function page() {
      const modules = moduleSystem();
      let running: string | undefined;
      const held = holdDefinitions(modules.define, () => running);
      // the scripts: the sign-in bundle's screen uses the kit, which comes in a shared part
      const scripts: Record<string, () => void> = {
        '/c-0.js': () => held.define('kit', () => 'kit'),
        '/signin.js': () =>
          held.define('signin', () => `screen with ${String(modules.requireModule('kit'))}`),
      };
      const arrive = new Map<string, () => void>();
      const fail = new Map<string, () => void>();
      // as the browser's loader: a script that came is not fetched again
      const came = new Set<string>();
      const load = (path: string) =>
        came.has(path)
          ? Promise.resolve()
          : new Promise<void>((resolve, reject) => {
              arrive.set(path, () => {
                running = path;
                scripts[path]();
                running = undefined;
                came.add(path);
                resolve();
              });
              fail.set(path, () => reject(new Error('offline')));
            });
      const loadBundle = loadSharedWithBundles({ parts: ['/c-0.js'] }, load, held.hold);
      const importSignIn = async () => {
        try {
          return modules.requireModule('signin');
        } catch {
          await loadBundle('/signin.js');
          return modules.requireModule('signin');
        }
      };
      return { ...modules, arrive, fail, importSignIn };
    }

    it('is not tried by a second import while its part is on its way, and both imports get the screen', async () => {
      const { arrive, importSignIn, failures } = page();
      const first = importSignIn();
      arrive.get('/signin.js')!();
      await flush();
      const second = importSignIn();
      arrive.get('/c-0.js')!();
      await expect(Promise.all([first, second])).resolves.toEqual([
        'screen with kit',
        'screen with kit',
      ]);
      expect(failures.size).toBe(0);
    });

    it('keeps its modules when the part fails, and the next import brings the screen once the part comes', async () => {
      const { arrive, fail, importSignIn, failures } = page();
      const first = importSignIn();
      arrive.get('/signin.js')!();
      fail.get('/c-0.js')!();
      await expect(first).rejects.toThrow('offline');
      // tried at once by the next import: nothing is defined yet, so nothing keeps a failure
      const second = importSignIn();
      await flush();
      arrive.get('/c-0.js')!();
      await expect(second).resolves.toBe('screen with kit');
      expect(failures.size).toBe(0);
    });
  });

  it.each([
    ['the note of parts', JSON.stringify(note), note],
    ['a note of one path (a page made before the parts)', '/c.js', { parts: ['/c.js'] }],
    ['an empty note', '', undefined],
  ])('reads %s', (_, content, expected) => {
    expect(readSharedNote(content)).toEqual(expected);
  });
});
