// The names the private store takes: a plain file name that can never leave its folder.
const STORE_NAME = /^[A-Za-z0-9_-]{1,64}\.json$/;

export function checkStoreName(name: string): string {
  if (!STORE_NAME.test(name)) throw new Error(`Not a name the private store takes: ${name}`);
  return name;
}

export const isStoreName = (name: string): boolean => STORE_NAME.test(name);
