/*
 * Checks that an id is percent-encoded into one path segment, so a slash or question mark inside
 * it cannot change the endpoint or add a query.
 */
import { ApiEndpoints } from './apiEndpoints';

describe('ApiEndpoints', () => {
  it.each([
    ['7', '/jobs/7'],
    ['3f2a9c1e-0b6d-4c8e-9a51-2d7f0e4b8c33', '/jobs/3f2a9c1e-0b6d-4c8e-9a51-2d7f0e4b8c33'],
    ['../auth/refresh', '/jobs/..%2Fauth%2Frefresh'],
    ['7?status=Done', '/jobs/7%3Fstatus%3DDone'],
  ])('builds the job path of %p as %p', (id, path) => {
    expect(ApiEndpoints.job(id)).toBe(path);
  });

  it('leaves the worker out of the assignments path', () => {
    expect(ApiEndpoints.jobAssignments('7', 'w1')).toBe('/jobs/7/assignments');
  });
});
