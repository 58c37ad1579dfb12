/*
 * Checks the gate's decision row by row, from a model and an installed version to the page to
 * show. The rows also fix the order of the checks: an unsuccessful answer is empty before versions
 * matter, and an unknown installed version waits before any comparison.
 */
import { expect, test } from 'vitest';
import { CheckVersionModel, Data, LatestVersion } from '../data/models/CheckVersionModel';
import { gateDecision, type GateDecision } from './gateDecision';
import { UpdateType } from './UpdateType';

const answer = (version: string | null, type: UpdateType = UpdateType.optional, status = 'success') =>
  new CheckVersionModel(status, new Data(new LatestVersion(version, type), true, null, null, null));

// The 1.0.10 row guards against comparing text, where "1.0.10" would sort before "1.0.3" and the
// update would be missed.
test.each<[string, CheckVersionModel | null, string | null, GateDecision]>([
  ['no answer', null, '1.0.3', { kind: 'empty' }],
  ['an answer that is not a success', answer('9.0.0', UpdateType.optional, 'error'), '1.0.3', { kind: 'empty' }],
  ['the installed version not known yet', answer('9.0.0'), null, { kind: 'wait' }],
  ['the same version', answer('1.0.3'), '1.0.3', { kind: 'through', unreadable: false }],
  ['a newer installed version', answer('1.0.2'), '1.0.3', { kind: 'through', unreadable: false }],
  ['a newer optional version', answer('1.0.10'), '1.0.3', { kind: 'update', required: false }],
  ['a newer required version', answer('2.0.0', UpdateType.required), '1.0.3', { kind: 'update', required: true }],
  ['an unreadable latest version', answer('latest'), '1.0.3', { kind: 'through', unreadable: true }],
  ['no latest version named', answer(null), '1.0.3', { kind: 'through', unreadable: true }],
])('%s', (_name, model, installed, decision) => {
  expect(gateDecision(model, installed)).toEqual(decision);
});
