/**
 * The outcome of one request. A reply (`result` true) always has `code` 200 and the decoded body as
 * `data`, whatever the envelope's own "code"; a failure has its failure code and its message (or
 * nothing) as `data`.
 */
export class ResultData {
  constructor(
    public data: unknown,
    public result: boolean,
    public code: number,
  ) {}
}
