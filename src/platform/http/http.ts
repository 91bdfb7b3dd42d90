/** The one door to the network; everything above the platform sends through it. */
export type HttpFetch = (input: string, init?: RequestInit) => Promise<Response>;
