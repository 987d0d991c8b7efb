/** A code-200 answer that could not be handled (bad JSON, a record of the wrong shape). */
export class ParseJSONError extends Error {
  constructor(options?: { cause?: unknown }) {
    super('JSON 解析异常', options);
    this.name = 'ParseJSONError';
  }
}
