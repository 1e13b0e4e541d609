import { loadSharedWithBundles, readSharedNote } from './bundleLoader.web';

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

  it('fetches only the parts a bundle needs, each once, and all parts for a bundle not named; a bundle runs once its parts are in', async () => {
    const { asked, waiting, load } = fakeLoader();
    const prefetched: string[] = [];
    const loadBundle = loadSharedWithBundles(note, load, (path) => {
      prefetched.push(path);
      return () => undefined;
    });
    const root = loadBundle('/root.js');
    const home = loadBundle('/home.js');
    // both bundles downloaded at once, neither run before its parts
    expect(prefetched).toEqual(['/root.js', '/home.js']);
    expect(asked).toEqual(['/c-0.js', '/c-1.js']);
    let homeIn = false;
    void home.then(() => (homeIn = true));
    waiting.get('/c-0.js')!.resolve();
    await flush();
    expect(asked).toEqual(['/c-0.js', '/c-1.js', '/root.js']);
    waiting.get('/root.js')!.resolve();
    await root;
    await flush();
    // the home's bundle waits for its own part too
    expect(homeIn).toBe(false);
    waiting.get('/c-1.js')!.resolve();
    await flush();
    waiting.get('/home.js')!.resolve();
    await home;
    void loadBundle('/other.js');
    expect(asked.slice(4)).toEqual(['/c-2.js']);
  });

  it('asks again for a part or a bundle whose fetch failed, with the next call that needs it', async () => {
    const { asked, waiting, load } = fakeLoader();
    const loadBundle = loadSharedWithBundles(note, load);
    const first = loadBundle('/root.js');
    waiting.get('/c-0.js')!.reject(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    // the bundle is not run without its part
    expect(asked).toEqual(['/c-0.js']);
    const second = loadBundle('/root.js');
    waiting.get('/c-0.js')!.resolve();
    await flush();
    waiting.get('/root.js')!.reject(new Error('offline'));
    await expect(second).rejects.toThrow('offline');
    const third = loadBundle('/root.js');
    await flush();
    waiting.get('/root.js')!.resolve();
    await third;
    expect(asked).toEqual(['/c-0.js', '/c-0.js', '/root.js', '/root.js']);
  });

  it('a second import while a bundle is on its way finds nothing half in, and both get the screen', async () => {
    // The browser's module system in small: a module keeps the failure of its first run, and
    // `import()` tries the module at once before it fetches its bundle.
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
    // the scripts: the sign-in bundle's screen uses the kit, which comes in a shared part
    const scripts: Record<string, () => void> = {
      '/c-0.js': () => factories.set('kit', () => 'kit'),
      '/c-1.js': () => undefined,
      '/c-2.js': () => undefined,
      '/signin.js': () =>
        factories.set('signin', () => `screen with ${String(requireModule('kit'))}`),
    };
    const arrive = new Map<string, () => void>();
    const load = (path: string) =>
      new Promise<void>((resolve) => arrive.set(path, () => (scripts[path](), resolve())));
    const loadBundle = loadSharedWithBundles({ parts: ['/c-0.js', '/c-1.js', '/c-2.js'] }, load);
    const importSignIn = async () => {
      try {
        return requireModule('signin');
      } catch {
        await loadBundle('/signin.js');
        return requireModule('signin');
      }
    };

    const first = importSignIn();
    // the bundle itself comes quickly, its largest part last
    for (const path of ['/signin.js', '/c-1.js', '/c-2.js']) {
      await flush();
      arrive.get(path)?.();
    }
    await flush();
    const second = importSignIn();
    arrive.get('/c-0.js')!();
    await flush();
    arrive.get('/signin.js')!();
    await expect(Promise.all([first, second])).resolves.toEqual([
      'screen with kit',
      'screen with kit',
    ]);
    expect(failures.size).toBe(0);
  });

  it.each([
    ['the note of parts', JSON.stringify(note), note],
    ['a note of one path (a page made before the parts)', '/c.js', { parts: ['/c.js'] }],
    ['an empty note', '', undefined],
  ])('reads %s', (_, content, expected) => {
    expect(readSharedNote(content)).toEqual(expected);
  });
});
