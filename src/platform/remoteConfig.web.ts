import type { CreateRemoteConfigClient } from './remoteConfig';

// The web preview shows the build's values: Firebase's web SDK would weigh
// more than the rest of the page, and embedders expect the build they serve.
export const createRemoteConfigClient: CreateRemoteConfigClient = () => null;
