// The container image, checked without a container engine: what server/Dockerfile copies exists
// and passes its ignore file, what the server imports at run time is installed by its
// `npm ci --omit=dev`, the user is not root, the health check asks /latest_versions and the start
// command names a file that is there. Where docker or podman exists, the image is built and run.

import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { builtinModules } from 'node:module';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Script } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { findOnPath } from './helpers/redis_server';

const root = fileURLToPath(new URL('../../', import.meta.url));
const read = (path: string) => readFileSync(join(root, path), 'utf8');

interface Instruction {
  keyword: string;
  args: string;
}

/** The Dockerfile's instructions, continuation lines joined, comments left out. */
function instructions(text: string): Instruction[] {
  const joined = text.replace(/\\\n/g, ' ');
  return joined
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line && !line.startsWith('#'))
    .map((line) => {
      const [keyword, ...rest] = line.split(/\s+/);
      return { keyword: keyword.toUpperCase(), args: rest.join(' ') };
    });
}

const dockerfile = instructions(read('server/Dockerfile'));
const all = (keyword: string) => dockerfile.filter((i) => i.keyword === keyword);
const one = (keyword: string) => {
  const found = all(keyword);
  expect(found, keyword).toHaveLength(1);
  return found[0].args;
};
const execForm = (args: string) => JSON.parse(args.replace(/^.*?CMD\s+/, '')) as string[];

/** Bare module names the server loads at run time (type-only imports are erased). */
function runtimeImports(dir: string): Set<string> {
  const names = new Set<string>();
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) {
      for (const name of runtimeImports(path)) names.add(name);
      continue;
    }
    if (!/\.(ts|mjs|js)$/.test(entry)) continue;
    const source = readFileSync(path, 'utf8');
    const pattern =
      /^\s*import\s+(type\s+)?[^'"]*?['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/gm;
    for (const match of source.matchAll(pattern)) {
      const name = match[2] ?? match[3];
      if (match[1] || name.startsWith('.')) continue;
      names.add(name.startsWith('@') ? name.split('/').slice(0, 2).join('/') : name.split('/')[0]);
    }
  }
  return names;
}

describe('server/Dockerfile', () => {
  it('starts from a small Node image of the major version the project runs on', () => {
    const image = one('FROM');
    const match = /^node:(\d+)-[a-z]+-slim$|^node:(\d+)-alpine/.exec(image);
    expect(match, image).not.toBeNull();
    const wanted = /(\d+)/.exec(JSON.parse(read('package.json')).engines.node)![1];
    expect(match![1] ?? match![2]).toBe(wanted);
  });

  it('copies only files that exist and that the ignore file lets into the build', () => {
    const allowed = read('server/Dockerfile.dockerignore')
      .split('\n')
      .filter((line) => line.startsWith('!'))
      .map((line) => line.slice(1).replace(/\/\*\*$/, ''));
    const copies = all('COPY');
    expect(copies.length).toBeGreaterThan(0);
    for (const { args } of copies) {
      const parts = args.split(/\s+/).filter((p) => !p.startsWith('--'));
      for (const source of parts.slice(0, -1)) {
        expect(existsSync(join(root, source)), source).toBe(true);
        expect(allowed, `${source} is left out of the build context`).toContain(source);
      }
    }
  });

  it('installs, without dev dependencies, every package the server imports at run time', () => {
    const install = all('RUN').find((r) => r.args.includes('npm ci'))!.args;
    expect(install).toContain('--workspace server');
    expect(install).toContain('--omit=dev');
    const server = JSON.parse(read('server/package.json'));
    const installed = new Set(Object.keys(server.dependencies));
    const builtins = new Set(builtinModules);
    const missing = [...runtimeImports(join(root, 'server/src'))].filter(
      (name) => !name.startsWith('node:') && !builtins.has(name) && !installed.has(name),
    );
    expect(missing).toEqual([]);
    // the start command loads tsx itself
    expect(installed.has('tsx')).toBe(true);
  });

  it('runs as a user other than root and starts a file that is there', () => {
    const user = one('USER');
    expect(['root', '0']).not.toContain(user);
    const order = dockerfile.map((i) => i.keyword);
    expect(order.indexOf('USER')).toBeLessThan(order.indexOf('CMD'));
    const command = execForm(one('CMD'));
    expect(command.slice(0, 3)).toEqual(['node', '--import', 'tsx']);
    const workdirs = all('WORKDIR').map((w) => w.args);
    const serverDir = relative('/srv/zelvora', workdirs.at(-1)!);
    expect(existsSync(join(root, serverDir, command[3])), command[3]).toBe(true);
    expect(one('STOPSIGNAL')).toBe('SIGTERM');
  });

  it('checks its health on /latest_versions with a command that parses', () => {
    const health = one('HEALTHCHECK');
    const command = execForm(health);
    expect(command.slice(0, 2)).toEqual(['node', '-e']);
    expect(command[2]).toContain('/latest_versions');
    expect(() => new Script(command[2])).not.toThrow();
    // it asks the port the server listens on
    expect(
      all('ENV')
        .map((e) => e.args)
        .join(' '),
    ).toMatch(/ZELVORA_SERVER_PORT=8787/);
    expect(one('EXPOSE')).toBe('8787');
    expect(
      all('ENV')
        .map((e) => e.args)
        .join(' '),
    ).toMatch(/ZELVORA_SERVER_HOST=0\.0\.0\.0/);
  });
});

/** A container tool whose engine answers, or null. */
function containerEngine(): string | null {
  for (const tool of ['docker', 'podman']) {
    const path = findOnPath(tool);
    if (path && spawnSync(path, ['info'], { timeout: 15_000 }).status === 0) return path;
  }
  return null;
}

const engine = containerEngine();
if (!engine)
  console.warn('\n*** no container engine answers here: the image is checked, not built\n');

describe.runIf(engine)('the image, built and run', () => {
  it(
    'builds, answers /latest_versions and stops cleanly on SIGTERM',
    { timeout: 900_000 },
    async () => {
      const run = (...args: string[]) => {
        const result = spawnSync(engine!, args, { cwd: root, encoding: 'utf8' });
        expect(result.status, `${args[0]}: ${result.stderr}`).toBe(0);
        return result.stdout.trim();
      };
      const tag = 'zelvora-server:test';
      run('build', '-f', 'server/Dockerfile', '-t', tag, '.');
      const port = 20000 + Math.floor(Math.random() * 10000);
      const id = run('run', '-d', '-p', `127.0.0.1:${port}:8787`, tag);
      try {
        await expect
          .poll(
            async () => {
              const answer = await fetch(`http://127.0.0.1:${port}/latest_versions`).catch(
                () => null,
              );
              return answer ? answer.json() : null;
            },
            { timeout: 60_000, interval: 500 },
          )
          .toEqual({ android: '1.0.0' });
        expect(run('exec', id, 'id', '-u')).not.toBe('0');
        run('stop', id);
        expect(run('wait', id)).toBe('0');
      } finally {
        spawnSync(engine!, ['rm', '-f', id]);
      }
    },
  );
});
