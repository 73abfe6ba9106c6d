import assert from 'node:assert/strict';
import test from 'node:test';

import { api, createCollection, createSupplier, signIn, withApp } from './helpers';

test('a collector signs in, adds a supplier and records a collection', async () => {
  await withApp(async (app) => {
    const token = await signIn(app, '9876543210');
    const supplier = await createSupplier(app, token);
    const c = await createCollection(app, token, supplier.id);
    const list = await api(app, token).get('/collector/collections/');
    assert.equal(list.status, 200);
    assert.deepEqual(
      list.body.results.map((r: { id: number }) => r.id),
      [c.id],
    );
  });
});
