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

  it('asks again for a part whose fetch failed, with the next bundle that needs it', async () => {
    const { asked, waiting, load } = fakeLoader();
    const loadBundle = loadSharedWithBundles(note, load);
    const first = loadBundle('/root.js');
    waiting.get('/c-0.js')!.reject(new Error('offline'));
    waiting.get('/root.js')!.resolve();
    await expect(first).rejects.toThrow('offline');
    void loadBundle('/home.js');
    expect(asked.filter((path) => path === '/c-0.js')).toHaveLength(2);
  });

  it.each([
    ['the note of parts', JSON.stringify(note), note],
    ['a note of one path (a page made before the parts)', '/c.js', { parts: ['/c.js'] }],
    ['an empty note', '', undefined],
  ])('reads %s', (_, content, expected) => {
    expect(readSharedNote(content)).toEqual(expected);
  });
});
