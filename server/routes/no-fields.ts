/** The schema of a query string or body that carries nothing: anything in it is refused. */
export const noFields = { type: 'object', additionalProperties: false, properties: {} } as const;
