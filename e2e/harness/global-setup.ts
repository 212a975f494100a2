import type { TestProject } from 'vitest/node';
import { serveDist, type Served } from './serveDist';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

let served: Served | undefined;

/** Serves the built app (dist/) on a free loopback port for the whole e2e run. */
export async function setup(project: TestProject): Promise<void> {
  served = await serveDist();
  project.provide('baseUrl', served.baseUrl);
}

export async function teardown(): Promise<void> {
  await served?.close();
}
