/** What the digest worker is asked and answers. */
export interface Md5Request {
  id: number;
  text: string;
}

export type Md5Answer = { id: number; digest: string } | { id: number; error: string };
