import assert from 'node:assert/strict';
import test from 'node:test';

test('placeholder', () => assert.equal(1, 1));
