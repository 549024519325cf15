/*
 * Checks the address rewriting that lets an already built web export talk to whichever devserver a
 * test file has started. The first test runs the rewrite on a plain string; the second starts two
 * sets of servers together and compares a bundle on disk with the same bundle as served.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { builtDevserverAddresses, e2eDist, pointExportAt, startServers } from '../harness';

describe('the browser test servers', () => {
  it('rewrite the addresses the export was built with, and only whole ones', () => {
    const saved = process.env.DEVSERVER_PORT;
    process.env.DEVSERVER_PORT = '878';
    try {
      const rewrite = pointExportAt('127.0.0.1:4100');
      assert.equal(
        rewrite('"http://127.0.0.1:8787/api/v1" 127.0.0.1:878/images 127.0.0.1:8788'),
        '"http://127.0.0.1:4100/api/v1" 127.0.0.1:4100/images 127.0.0.1:8788',
      );
    } finally {
      // Assigning undefined to an environment variable stores the text "undefined", so a variable
      // that was unset has to be deleted instead.
      if (saved === undefined) delete process.env.DEVSERVER_PORT;
      else process.env.DEVSERVER_PORT = saved;
    }
  });

  it('take free ports, so two files run side by side, and point the export at their devserver', async () => {
    const [a, b] = await Promise.all([startServers(), startServers()]);
    try {
      assert.notEqual(a.devserver.port, b.devserver.port);
      const dir = join(e2eDist, '_expo', 'static', 'js', 'web');
      const bundles = readdirSync(dir).filter((name) => name.endsWith('.js'));
      const addresses = builtDevserverAddresses();
      const holds = (text: string) => addresses.some((address) => text.includes(address));
      const built = bundles.find((name) => holds(readFileSync(join(dir, name), 'utf8')));
      // The bundle must hold a built address on disk first; otherwise finding none in the served
      // copy would prove nothing about the rewrite.
      assert.ok(built, `no bundle of the export holds ${addresses.join(' or ')}`);
      const served = await (await fetch(`${a.app.url}/_expo/static/js/web/${built}`)).text();
      assert.ok(served.includes(`127.0.0.1:${a.devserver.port}`));
      assert.ok(!holds(served));
    } finally {
      await Promise.all([a.close(), b.close()]);
    }
  });
});
