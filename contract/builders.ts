import {
  Array as ArrayBuilder,
  Boolean as BooleanBuilder,
  Integer,
  Literal,
  Null,
  Number as NumberBuilder,
  Object as ObjectBuilder,
  Omit,
  Optional,
  Partial,
  String as StringBuilder,
  Union,
  Unknown,
} from '@sinclair/typebox';

/**
 * The TypeBox builders that the contract uses, under their own names (`Type.Object`, ...).
 * TypeBox's own `Type` holds every builder it has, and with it most of the library; importing
 * them one by one lets the app's bundler leave the others out. A schema needs a builder that is
 * not here: add it here. The server and the OpenAPI writer get the same schemas either way.
 */
export const Type = {
  Array: ArrayBuilder,
  Boolean: BooleanBuilder,
  Integer,
  Literal,
  Null,
  Number: NumberBuilder,
  Object: ObjectBuilder,
  Omit,
  Optional,
  Partial,
  String: StringBuilder,
  Union,
  Unknown,
};
