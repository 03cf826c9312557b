import { renderHook } from '@testing-library/react-native';
import React from 'react';

import type * as SignedInChunkModule from './signed-in-chunk';

type SignedInChunk = SignedInChunkModule.SignedInChunk;

const keepAppForOffline = jest.fn();

// The module keeps the chunk for the whole run: each test takes a fresh copy of it, sharing
// this file's React so that its hook runs under the renderer.
function freshModule(): typeof SignedInChunkModule {
  let module: typeof SignedInChunkModule | undefined;
  jest.isolateModules(() => {
    jest.doMock('react', () => React);
    jest.doMock('@/platform/offline-app', () => ({ keepAppForOffline }));
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    module = require('./signed-in-chunk');
  });
  return module!;
}

function fakeChunk(prepare: () => Promise<void> = () => Promise.resolve()): SignedInChunk {
  return {
    prepare: jest.fn(prepare),
    wrapInHosts: jest.fn(),
    routeModule: jest.fn(),
  };
}

describe('the signed-in chunk', () => {
  it('is nothing to load where no chunk is registered (the phones, tests)', () => {
    const chunks = freshModule();
    expect(chunks.loadSignedInChunk()).toBeNull();
    expect(chunks.loadedSignedInChunk()).toBeNull();
  });

  it('loads once, and counts as loaded (and keeps the app for a start offline) only once its libraries have run', async () => {
    const chunks = freshModule();
    let finishPrepare = () => {};
    const chunk = fakeChunk(() => new Promise<void>((done) => (finishPrepare = done)));
    const load = jest.fn(() => Promise.resolve(chunk));
    chunks.registerSignedInChunk(load, jest.fn());

    const first = chunks.loadSignedInChunk();
    expect(chunks.loadSignedInChunk()).toBe(first);
    await Promise.resolve();
    await Promise.resolve();
    expect(chunk.prepare).toHaveBeenCalledTimes(1);
    expect(chunks.loadedSignedInChunk()).toBeNull();
    expect(keepAppForOffline).not.toHaveBeenCalled();

    finishPrepare();
    await expect(first).resolves.toBe(chunk);
    expect(chunks.loadedSignedInChunk()).toBe(chunk);
    expect(load).toHaveBeenCalledTimes(1);
    expect(keepAppForOffline).toHaveBeenCalledTimes(1);
  });

  it('forgets a failed load, so that the next call tries again', async () => {
    const chunks = freshModule();
    const chunk = fakeChunk();
    const load = jest
      .fn<Promise<SignedInChunk>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(chunk);
    chunks.registerSignedInChunk(load, jest.fn());

    await expect(chunks.loadSignedInChunk()).rejects.toThrow('offline');
    await expect(chunks.loadSignedInChunk()).resolves.toBe(chunk);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('prefetches on the sign-in form by downloading only, never by running the chunk', () => {
    jest.useFakeTimers();
    try {
      const chunks = freshModule();
      const load = jest.fn(() => Promise.resolve(fakeChunk()));
      const fetch = jest.fn();
      chunks.registerSignedInChunk(load, fetch);

      renderHook(() => chunks.usePrefetchSignedInChunk());
      jest.runOnlyPendingTimers();
      expect(fetch).toHaveBeenCalledTimes(1);
      expect(load).not.toHaveBeenCalled();

      chunks.startSignedInChunk();
      expect(load).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });
});
