// The service on PostgreSQL survives its database dropping connections: terminated backends,
// idle connections cut off, a fast restart, the server stopped for a while. It runs on a cluster
// of its own, since it terminates and restarts it.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { Client } from 'pg';

import { signInThroughApi, startStack, type Stack } from '../../testing/serviceStack';
import { startCluster, type Cluster } from './cluster';
import { collectionBody } from './helpers';

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// A truthy skip value leaves the whole suite out, and node:test reports a string given there as
// the reason.
describe(
  'a PostgreSQL service whose database drops its connections',
  { skip: startCluster.unavailable },
  () => {
    let cluster: Cluster;
    let service: Stack;
    let token: string;
    let supplier: number;
    // Taken once in the set-up and compared after each outage, so a service that died and was
    // started again would not pass for one that survived.
    let pid: number | undefined;

    // Reads service and token when called, so it works only once the set-up has filled them.
    // Replies of any status are parsed as JSON, and one that isn't JSON rejects.
    const call = async (path: string, init: { method?: string; body?: unknown } = {}) => {
      const reply = await fetch(`${service.apiBaseUrl}${path}`, {
        method: init.method ?? 'GET',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        ...(init.body === undefined ? {} : { body: JSON.stringify(init.body) }),
        // a request that hangs fails the test instead of holding it
        signal: AbortSignal.timeout(15000),
      });
      return { status: reply.status, body: (await reply.json()) as { error?: unknown } };
    };
    // Counts up as the request body is built, before any reply, so a day is used up even when its
    // request ends in 503 and is not sent again. Count 0 gives 2020-01-01, count 31 gives
    // 2020-02-01.
    let recorded = 0; // each collection on a day of its own
    const record = () =>
      call('/collector/collections/', {
        method: 'POST',
        body: collectionBody(supplier, {
          collection_date: new Date(Date.UTC(2020, 0, 1) + recorded++ * 86400000).toISOString().slice(0, 10),
        }),
      });

    // Some requests reach the service while their connections are cut: each answers, the ones
    // that lost their connection with 503 {error}.
    const load = (n: number) =>
      Array.from({ length: n }, (_, i) =>
        i % 3 === 0 ? record() : call(i % 3 === 1 ? '/wallet/' : '/collector/customers/'),
      );
    const assertAnswered = (replies: { status: number; body: { error?: unknown } }[]) => {
      for (const reply of replies) {
        assert.ok(
          [200, 201, 503].includes(reply.status),
          `answered ${reply.status} ${JSON.stringify(reply.body)}`,
        );
        if (reply.status === 503) assert.equal(typeof reply.body.error, 'string');
      }
    };
    // Stricter than assertAnswered: the same process must still run, and a read or write answered
    // with 503 fails here, with no second try.
    const assertServing = async () => {
      assert.equal(service.child.exitCode, null, `the service ended:\n${service.log()}`);
      assert.equal(service.child.pid, pid);
      assert.equal((await call('/wallet/')).status, 200);
      assert.equal((await record()).status, 201);
      assert.equal((await call('/collector/customers/')).status, 200);
    };
    // Ends the client sessions of the whole cluster except the admin's own, which pg_backend_pid()
    // leaves out. The result counts the sessions found.
    const terminateServiceBackends = async () => {
      const admin = new Client({ connectionString: cluster.url });
      await admin.connect();
      try {
        const { rows } = await admin.query(
          `select pg_terminate_backend(pid) as ended from pg_stat_activity
         where backend_type = 'client backend' and pid <> pg_backend_pid()`,
        );
        return rows.length;
      } finally {
        await admin.end();
      }
    };

    // The order matters: the service needs the cluster's URL, the supplier request needs the
    // token, and record() needs the supplier's id.
    before(async () => {
      cluster = await startCluster();
      service = await startStack({ extraEnv: { DATABASE_URL: cluster.url, LOG_LEVEL: 'warn' } });
      pid = service.child.pid;
      token = await signInThroughApi(service, '9876500001');
      const created = await call('/collector/customers/', {
        method: 'POST',
        body: { name: 'Ramesh', father_name: '', phone: '', village: 'Rampur', address: '' },
      });
      supplier = (created.body as unknown as { id: number }).id;
    });
    // The service stops before its database. Either may be unset if the set-up failed part way,
    // hence the optional calls.
    after(async () => {
      await service?.stop();
      await cluster?.stop();
    });

    test('connections terminated in the middle of a load', async () => {
      for (let round = 0; round < 3; round += 1) {
        // Not awaited yet, so the 30 requests (10 records, 10 wallet reads, 10 customer lists) are
        // under way when the backends are ended.
        const replies = load(30);
        await pause(5);
        await terminateServiceBackends();
        assertAnswered(await Promise.all(replies));
        await assertServing();
      }
    });

    test('idle connections terminated', async () => {
      await Promise.all(load(12)); // leaves the pool holding several idle connections
      // Without a session to cut, the rest of the test would prove nothing.
      assert.ok((await terminateServiceBackends()) > 0);
      await pause(500); // the ended connections report their error meanwhile
      await assertServing();
    });

    test('a fast restart of the database server', async () => {
      await Promise.all(load(12));
      // Fast mode disconnects the clients instead of waiting for them to leave.
      await cluster.ctl('restart', '-m', 'fast');
      await pause(300);
      await assertServing();
    });

    test('requests while the database server is down answer 503, and serve once it is back', async () => {
      await cluster.ctl('stop', '-m', 'fast');
      const started = Date.now();
      const down = await Promise.all([call('/wallet/'), record()]);
      for (const reply of down) {
        assert.equal(reply.status, 503);
        assert.equal(typeof reply.body.error, 'string');
      }
      // Tighter than the 15-second abort in call(), so the 503s must come from the service well
      // before the client would give up.
      assert.ok(Date.now() - started < 12000);
      await cluster.ctl('start');
      await assertServing();
      assert.match(service.log(), /database connection lost/);
    });
  },
);
