// What both store twins offer; in a file of its own so that each twin can
// name it whichever twin the bundler picks.
export type KeyValueStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};
