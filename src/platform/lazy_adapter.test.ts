import { MemoryAppFiles } from './app_files/app_files';
import { lazyAdapter, lazyAppFiles } from './lazy_adapter';

interface Greeter {
  greet(name: string): Promise<string>;
}

describe('lazyAdapter', () => {
  it('fetches the code on the first call only, and passes arguments and this through', async () => {
    let loads = 0;
    class Real implements Greeter {
      private readonly hello = 'Hello';
      greet(name: string) {
        return Promise.resolve(`${this.hello}, ${name}`);
      }
    }
    const greeter = lazyAdapter<Greeter>(() => {
      loads++;
      return Promise.resolve(new Real());
    });
    expect(loads).toBe(0);
    await expect(Promise.all([greeter.greet('Ada'), greeter.greet('Obi')])).resolves.toEqual([
      'Hello, Ada',
      'Hello, Obi',
    ]);
    expect(loads).toBe(1);
  });

  it('fails the call when the code cannot be fetched, and tries again on the next', async () => {
    let attempts = 0;
    const greeter = lazyAdapter<Greeter>(() => {
      attempts++;
      return attempts === 1
        ? Promise.reject(new TypeError('offline'))
        : Promise.resolve({ greet: (n: string) => Promise.resolve(`Hi ${n}`) });
    });
    await expect(greeter.greet('Ada')).rejects.toThrow('offline');
    await expect(greeter.greet('Ada')).resolves.toBe('Hi Ada');
  });

  it('is not taken for a promise when awaited', async () => {
    const greeter = lazyAdapter<Greeter>(() => Promise.resolve({ greet: () => Promise.resolve('') }));
    await expect(Promise.resolve(greeter)).resolves.toBe(greeter);
  });
});

describe('lazyAppFiles', () => {
  it('hands out a folder at once whose calls reach the real folder once the code is fetched', async () => {
    const real = new MemoryAppFiles();
    let loads = 0;
    let fail = true;
    const files = lazyAppFiles(() => {
      loads++;
      if (fail) return Promise.reject(new TypeError('offline'));
      return Promise.resolve(real);
    });
    const folder = files.folder('support/offline');
    expect(folder.path).toBe('support/offline');
    expect(files.folder('support//offline/')).toBe(folder);
    expect(loads).toBe(0);

    await expect(folder.writeText('a.json', '{}')).rejects.toThrow('offline');
    fail = false;
    await folder.writeText('a.json', '{"k":1}');
    await folder.rename('a.json', 'b.json');
    await expect(folder.readText('b.json')).resolves.toBe('{"k":1}');
    await expect(files.exists('support/offline/b.json')).resolves.toBe(true);
    await expect(files.supportDir()).resolves.toBe(await real.supportDir());
    expect(loads).toBe(2);
    expect(() => files.folder('../outside')).toThrow('Not an app file path');
  });
});
