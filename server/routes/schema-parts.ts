/** Pieces of the routes' JSON schemas that several routes share. */

/** The schema of a query string or body that carries nothing: anything in it is refused. */
export const noFields = { type: 'object', additionalProperties: false, properties: {} } as const;

/** A form's text field of at most `maxLength` characters. */
export const textField = <const N extends number>(maxLength: N) =>
  ({ type: 'string', maxLength }) as const;
