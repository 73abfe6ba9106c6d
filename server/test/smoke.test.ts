import assert from 'node:assert/strict';
import test from 'node:test';

import { api, createCollection, createSupplier, makeTestApp, signIn } from './helpers';

test('a collector signs in, adds a supplier and records a collection', async () => {
  const app = await makeTestApp();
  try {
    const token = await signIn(app, '9876543210');
    const supplier = await createSupplier(app, token);
    const c = await createCollection(app, token, supplier.id);
    const list = await api(app, token).get('/collector/collections/');
    assert.equal(list.status, 200);
    assert.deepEqual(
      list.body.results.map((r: { id: number }) => r.id),
      [c.id],
    );
  } finally {
    await app.close();
  }
});
