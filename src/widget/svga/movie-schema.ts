/*
 * Parses the movie format's text into protobufjs types on the first request and hands the same set
 * back from then on. Callers decode small messages with these types and ask for field numbers by
 * name.
 */
import protobuf from 'protobufjs';
import { MOVIE_PROTO } from './movie-proto';

/** The message types of the movie format, parsed once from `MOVIE_PROTO`. */
export interface MovieSchema {
  readonly movie: protobuf.Type;
  readonly params: protobuf.Type;
  readonly sprite: protobuf.Type;
  readonly frame: protobuf.Type;
  readonly layout: protobuf.Type;
  readonly transform: protobuf.Type;
  readonly shape: protobuf.Type;
}

const PACKAGE = 'zorvik.movie';

let schema: MovieSchema | null = null;

export function movieSchema(): MovieSchema {
  if (schema) return schema;
  // Field names stay exactly as the text spells them, since fieldId looks them up by that
  // spelling.
  const root = protobuf.parse(MOVIE_PROTO, { keepCase: true }).root;
  const type = (name: string): protobuf.Type => root.lookupType(`${PACKAGE}.${name}`);
  schema = {
    movie: type('MovieEntity'),
    params: type('MovieParams'),
    sprite: type('SpriteEntity'),
    frame: type('FrameEntity'),
    layout: type('Layout'),
    transform: type('Transform'),
    shape: type('ShapeEntity'),
  };
  return schema;
}

/** The field number of `name` in `type`. */
export function fieldId(type: protobuf.Type, name: string): number {
  const field = type.fields[name];
  // Failing here keeps a misspelt name from becoming undefined, which would match no field.
  if (!field) throw new Error(`${type.name} has no field ${name}`);
  return field.id;
}
