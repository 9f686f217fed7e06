// GET /businesses for the largest city pack, against one JSON round trip of its own result in the same run.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { handleRequest, setRequestLatency, switchActivePack } from '../service';
import type { CityPack } from '../service/places/types';
import { measure, report } from './harness';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const LIST = `/businesses?city=${encodeURIComponent('Алматы')}&limit=20000`;

export default async function businessesBench(): Promise<void> {
  const pack = JSON.parse(readFileSync(join(root, 'public/cities/almaty.json'), 'utf8')) as CityPack;
  setRequestLatency(0);
  switchActivePack(pack, 'Алматы');
  const result = await handleRequest(LIST);
  const items = Array.isArray(result) ? result.length : 0;
  const baseline = await measure(() => JSON.parse(JSON.stringify(result)));
  const subject = await measure(() => handleRequest(LIST));
  report(`GET /businesses, Алматы (${items} places) vs JSON round trip of its result`, subject, baseline, 2);
  // The first request after a switch also derives the pack's records and views.
  const cold = await measure(async () => {
    switchActivePack(pack, 'Алматы');
    await handleRequest(LIST);
  }, 10, 1);
  report('GET /businesses right after the city switch vs the same round trip', cold, baseline);
  switchActivePack(null);
}
