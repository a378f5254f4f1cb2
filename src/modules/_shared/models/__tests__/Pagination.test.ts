/*
 * Checks that Pagination.fromJson takes totalCount from total_count, with 0 when it is unset, and
 * refuses an envelope in which a listed member has the wrong kind.
 */
import { Pagination } from '../Pagination';
import { decodeFailure } from '../__fixtures__/decodeFailure';

/**
 * The overrides are spread last, so they replace the defaults; an undefined one stands for a
 * member not sent.
 */
const anEnvelope = (overrides: Record<string, unknown> = {}) => ({
  next: '/api/v1/network/connections/10/20',
  previous: null,
  total_count: 37,
  total_page: 4,
  current_page: 2,
  per_page: 10,
  offset: 10,
  ...overrides,
});

describe('Pagination.fromJson', () => {
  it.each([
    ['a full envelope', anEnvelope(), 37],
    ['no "total_count"', anEnvelope({ total_count: undefined }), 0],
    ['"total_count" null', anEnvelope({ total_count: null }), 0],
    ['an empty object', {}, 0],
    ['nulls everywhere else', { total_count: 5, next: null, total_page: null, offset: null }, 5],
  ])('%s', (_, json, total) => {
    expect(Pagination.fromJson(json).totalCount).toBe(total);
  });

  // Members besides total_count are checked too, so one bad value fails the whole envelope.
  it.each([
    ['total_count', 37.5],
    ['total_count', '37'],
    ['total_page', 4.5],
    ['current_page', '2'],
    ['per_page', true],
    ['offset', '10'],
    ['next', 2],
    ['previous', {}],
  ])('fails when "%s" is %j', (key, value) => {
    expect(decodeFailure(() => Pagination.fromJson(anEnvelope({ [key]: value }))).member).toBe(key);
  });

  // With no member to blame, the error carries the name Pagination.
  it.each([[null], [[]], ['{}']])('fails on %j, which is no object', (json) => {
    expect(decodeFailure(() => Pagination.fromJson(json)).member).toBe('Pagination');
  });
});
