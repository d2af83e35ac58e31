/*
 * Runs `parseRoute` over a table of written routes and checks path, parameters and text, covering
 * a leading "#", percent escapes, a repeated name and an empty query.
 */
import { describe, expect, it } from 'vitest';
import { parseRoute } from './route';

describe('routes', () => {
  it.each([
    ['components/login?op=login', 'components/login', { op: 'login' }],
    ['#components/evaluator/evaluationView?id=1f&x=', 'components/evaluator/evaluationView', { id: '1f', x: '' }],
    ['components/sync', 'components/sync', {}],
    ['components/a?id=a%20b%26c', 'components/a', { id: 'a b&c' }],
    ['components/a?id=1&id=2', 'components/a', { id: '1' }],
    ['components/a?', 'components/a', {}],
  ])('%s names %s with the query %o', (text, path, params) => {
    const route = parseRoute(text);
    expect(route.path).toBe(path);
    expect(route.params).toEqual(params);
    // Only a leading "#" is dropped; the query stays in `text` undecoded.
    expect(route.text).toBe(text.replace(/^#/, ''));
  });
});
