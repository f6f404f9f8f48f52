// The app-wide models call the server only after consent and sign-in; their façades (and the records of
// every endpoint under them) load then, so the first screen does not carry them.

export const lumoraApi = () => import('../http/apis/lumora_api');

export const corvelApi = () => import('../http/apis/corvel_api');
