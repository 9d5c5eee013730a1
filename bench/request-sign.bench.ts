// Building and signing one request's parameters as the request hook does it: ticket and uid,
// the signed common parameters with their MD5, and the identity headers.
import { AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { AccountModel } from '../src/model/account-model';
import { MineInfo } from '../src/model/mine-info';
import { CoreHttp } from '../src/network/core-http';
import { md5UpperHex, NetWorkManager } from '../src/network/net-work-manager';
import { AppSettings } from '../src/utils/app-settings';

interface BenchRow {
  name: string;
  value: number;
  unit: string;
  baseline?: number;
  ratio?: number;
  target?: string;
}

const BATCH = 500;
const SAMPLES = 41;
const WARM_UP = 5;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/** Median microseconds per call, each sample timing a batch of calls. */
function perCall(run: (i: number) => number): number {
  const samples: number[] = [];
  let check = 0;
  for (let s = 0; s < WARM_UP + SAMPLES; s++) {
    const start = performance.now();
    for (let i = 0; i < BATCH; i++) check += run(i);
    const elapsed = performance.now() - start;
    if (s >= WARM_UP) samples.push((elapsed * 1000) / BATCH);
  }
  if (check === 0) throw new Error('benchmark did no work');
  return median(samples);
}

export default async function run(): Promise<BenchRow[]> {
  MineInfo._instance.account = AccountModel.fromJson({ uid: 10001, ticket: 'bench-ticket-0123456789abcdef' });
  const url = `${AppSettings.serviceOrigin}/home/v2/recommendRooms`;

  const signUs = perCall((i) => {
    const config = {
      url,
      method: 'get',
      params: { page: i, pageSize: 20, type: 3, roomUid: '5001', keyword: '派对' },
      headers: new AxiosHeaders(),
    } as InternalAxiosRequestConfig;
    const done = CoreHttp.requestInterceptor(config);
    return Object.keys(done.params as object).length;
  });

  // The digest alone over a sign text of the same size, for scale.
  const text = `keyword=派对&page=1&pageSize=20&pub_timestamp=1718000000000&roomUid=5001&type=3&uid=10001&uuid=6c84fb90-12c4-11e1-840d-7b25c5ee775a&key=${'k'.repeat(32)}`;
  const md5Us = perCall((i) => md5UpperHex(text + i).length);

  MineInfo._instance.account = undefined;
  void NetWorkManager;
  return [
    {
      name: `request-sign: build and sign one request's parameters (request hook), median of ${SAMPLES} x ${BATCH}`,
      value: signUs,
      unit: 'µs',
      baseline: md5Us,
      ratio: signUs / md5Us,
      target: '<= 50 µs',
    },
  ];
}
