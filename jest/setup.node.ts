// Node project: nothing native is loaded here; records, client and bloc run as they are.
export {};
