/*
 * Runs nearbyQuery against replaceable location services and checks that it yields either a
 * request to run or a text saying why there is none. The query only prepares the request, so the
 * first test has to call run itself before the mocked service sees the coordinates.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeLocation, Location } from '../../../../platform/location';
import { LOCATION_REFUSED_TEXT, nearbyQuery, POSITION_UNAVAILABLE_TEXT } from './HomeTabs';

const services = vi.hoisted(() => ({ getTutorListNearby: vi.fn(async () => 'reply') }));
vi.mock('../../../../core/services/MyServices', () => ({ MyServices: services }));

// The location service is shared, so the one a test installed is taken out again.
afterEach(() => Location.setService(undefined));

describe('the Nearby query', () => {
  it('sends the position as decimal texts once the permission is given', async () => {
    Location.setService(createFakeLocation('whileInUse', { latitude: 23.5, longitude: 72 }));
    const query = await nearbyQuery();
    expect('run' in query).toBe(true);
    if ('run' in query) await query.run();
    // A whole number keeps a decimal place: 72 is sent as "72.0".
    expect(services.getTutorListNearby).toHaveBeenCalledWith('23.5', '72.0');
  });

  it.each([
    ['denied', LOCATION_REFUSED_TEXT],
    ['deniedForever', LOCATION_REFUSED_TEXT],
  ] as const)('sends nothing when the permission is %s', async (answer, text) => {
    const fake = createFakeLocation(answer);
    Location.setService(fake);
    expect(await nearbyQuery()).toEqual({ blocked: text });
    // A refusal must end the query before the position is read at all.
    expect(fake.reads).toBe(0);
  });

  it('sends nothing when the position cannot be read', async () => {
    // Permission is granted here, so the rejected read alone causes the blocked answer.
    Location.setService({
      requestPermission: async () => 'always',
      getCurrentPosition: () => Promise.reject(new Error('Location is not available')),
    });
    expect(await nearbyQuery()).toEqual({ blocked: POSITION_UNAVAILABLE_TEXT });
  });
});
