/*
 * Checks providerAddress with a table of names and the addresses they must become, including those
 * that must yield null.
 */
import { providerAddress } from './map-addresses';

/**
 * The trailing slash is stripped by the function, so no result contains a double one.
 */
const BASE = 'https://maps.test/';

describe('the provider addresses of "mapbox://" names', () => {
  it.each([
    ['mapbox://styles/mapbox/streets-v11', 'https://maps.test/styles/v1/mapbox/streets-v11?access_token=pk.k%2B1'],
    ['mapbox://sprites/mapbox/streets-v11@2x.json', 'https://maps.test/styles/v1/mapbox/streets-v11/sprite@2x.json?access_token=pk.k%2B1'],
    ['mapbox://sprites/mapbox/streets-v11.png', 'https://maps.test/styles/v1/mapbox/streets-v11/sprite.png?access_token=pk.k%2B1'],
    ['mapbox://fonts/mapbox/DIN Offc Pro Medium,Arial Unicode MS Bold/0-255.pbf', 'https://maps.test/fonts/v1/mapbox/DIN Offc Pro Medium,Arial Unicode MS Bold/0-255.pbf?access_token=pk.k%2B1'],
    ['mapbox://mapbox.mapbox-streets-v8,mapbox.mapbox-terrain-v2', 'https://maps.test/v4/mapbox.mapbox-streets-v8,mapbox.mapbox-terrain-v2.json?secure&access_token=pk.k%2B1'],
    ['mapbox://tiles/mapbox.streets/1/0/0.vector.pbf', 'https://maps.test/v4/mapbox.streets/1/0/0.vector.pbf?access_token=pk.k%2B1'],
    ['https://maps.test/v4/x/1/0/0.pbf?access_token=t', null],
    ['http://localhost/img/x.png', null],
    ['mapbox://styles/../../x', null],
  ])('%s', (url, expected) => {
    // The plus in the token must come out as %2B, since a bare plus in a query reads as a space.
    expect(providerAddress(url, BASE, 'pk.k+1')).toBe(expected);
  });
});
