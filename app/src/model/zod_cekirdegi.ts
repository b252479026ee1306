/*
 * The part of zod under its schema classes, as a piece of its own. Read together with the schema
 * classes and the reply readers, zod kept a slow phone busy for 60-80 ms in one task right while
 * the user types; fetched first, it is read in a task of its own. Naming a few of its classes is
 * enough to draw the module that defines them (and what it needs) into this piece; nothing of
 * zod's is loaded twice, and the app itself goes on using zod as always.
 */
export { $ZodObject, $ZodString, $ZodType } from "zod/v4/core";
