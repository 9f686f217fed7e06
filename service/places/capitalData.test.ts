/*
 * Plays a page that has to fetch the capital's files, with the fetch replaced by one the test
 * controls, and watches what requests answer before, during and after it. The fetched data and the
 * active pack are both module state, so each test resets the two together and `afterEach` puts
 * back the data at hand.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { handleRequest } from '../dispatch';
import { STORE_KEY } from '../store';
import { freshDevice } from '../testDevice';
import { host } from '../host';
import { CAPITAL_DATA_MISSING, resetCapitalData } from './capitalData';
import { switchActivePack } from './activePack';
import type { CapitalData } from './types';

const atHand = host.capitalDataAtHand!;

/** A page whose fetch of the capital's files answers as the script says, one answer per fetch. */
function pageFetching(...answers: Array<'fails' | 'works'>) {
  const asked: number[] = [];
  resetCapitalData(() => {
    // Only the length of `asked` is read, as the number of fetches. Once the script runs out,
    // `shift` gives undefined and the fetch fails.
    asked.push(asked.length);
    return answers.shift() === 'works' ? Promise.resolve(atHand as CapitalData) : Promise.reject(new Error('offline'));
  });
  switchActivePack(null);
  return asked;
}

afterEach(() => {
  resetCapitalData();
  switchActivePack(null);
});

describe('the capital’s files fetched by the page', () => {
  it('says so when they cannot be fetched, touches nothing stored, and fetches again at the next request', async () => {
    const storage = freshDevice();
    const asked = pageFetching('fails', 'works');
    await expect(handleRequest('/businesses?city=%D0%90%D1%81%D1%82%D0%B0%D0%BD%D0%B0&limit=20000')).rejects.toMatchObject({
      status: 503,
      message: CAPITAL_DATA_MISSING,
    });
    expect(storage.getItem(STORE_KEY)).toBeNull();
    expect(asked).toHaveLength(1);

    const list = (await handleRequest('/businesses')) as { source: string }[];
    // The failure cleared `fetching` and left the data unset, so this request started a second
    // fetch.
    expect(asked).toHaveLength(2);
    expect(list.filter((item) => item.source === 'osm')).toHaveLength(atHand.pack.places.length);
  });

  it('lets the requests that need no places answer while the files are missing', async () => {
    freshDevice();
    pageFetching('fails');
    expect(((await handleRequest('/categories')) as unknown[]).length).toBe(9);
  });

  it('answers the requests issued while the files are on their way in the order they were issued', async () => {
    freshDevice();
    let arrive!: (data: CapitalData) => void;
    resetCapitalData(() => new Promise((resolve) => (arrive = resolve)));
    switchActivePack(null);
    const order: string[] = [];
    const requests = [
      handleRequest('/categories').then(() => order.push('categories')),
      handleRequest('/businesses').then(() => order.push('businesses')),
      handleRequest('/businesses?category=health').then(() => order.push('health')),
    ];
    // `arrive` is set only when a request calls the fetcher, so one must have done so by now. The
    // requests must also share that fetch: a second would overwrite `arrive` and leave the first
    // promise unsettled.
    arrive(atHand);
    await Promise.all(requests);
    expect(order).toEqual(['categories', 'businesses', 'health']);
  });
});
