/*
 * Describes the request to fire a course and its answer, and turns an unknown value into one of
 * them or into a refusal with its reason. Both readers first require an object, then share one
 * check of table, order and course; an answer must also fit one of its two forms. Members not
 * named here are carried over into the result.
 */
import { asObject, isWholeNumber, type Read } from '../member-reading.js';
import { MAX_COURSE_NUMBER, isSmallWholeNumber } from './line-rhythm.js';

/** Payload of fireCourse 142: fire course `course` of order `orderId`, on table `tableId`. */
export interface FireCourseRequest {
  tableId: number;
  orderId: number;
  course: number;
  [member: string]: unknown;
}

/** Why a fire changed nothing: the order is not on that table (any more), or no line of the course is held. */
export const FIRE_REFUSALS = ['order-gone', 'no-held-lines'] as const;
export type FireRefusal = (typeof FIRE_REFUSALS)[number];

/** Payload of fireAnswer 247. */
export type FireAnswer =
  | { tableId: number; orderId: number; course: number; fired: true; firedAt: string; [member: string]: unknown }
  | { tableId: number; orderId: number; course: number; fired: false; reason: FireRefusal; [member: string]: unknown };

/**
 * The first check that fails gives the reason. The result holds just the three checked members, so
 * each caller spreads it over the received object to keep the others.
 */
function readTarget(object: Record<string, unknown>): Read<{ tableId: number; orderId: number; course: number }> {
  const { tableId, orderId, course } = object;
  if (!isWholeNumber(tableId)) return { ok: false, reason: 'tableId is not a whole number' };
  if (!isWholeNumber(orderId)) return { ok: false, reason: 'orderId is not a whole number' };
  // With a maximum of 9, courses 1 and 9 pass while 0, 10 and 1.5 are refused.
  if (!isSmallWholeNumber(course, MAX_COURSE_NUMBER)) {
    return { ok: false, reason: `course is not a whole number from 1 to ${MAX_COURSE_NUMBER}` };
  }
  return { ok: true, value: { tableId, orderId, course } };
}

export function readFireCourseRequest(value: unknown): Read<FireCourseRequest> {
  const object = asObject(value, 'fire request');
  if (!object.ok) return object;
  const target = readTarget(object.value);
  return target.ok ? { ok: true, value: { ...object.value, ...target.value } } : target;
}

export function readFireAnswer(value: unknown): Read<FireAnswer> {
  const object = asObject(value, 'fire answer');
  if (!object.ok) return object;
  const target = readTarget(object.value);
  if (!target.ok) return target;
  const { fired, firedAt, reason } = object.value;
  // The time is checked only for being text, not parsed. An answer with `fired` true and no such
  // text also misses the next branch and ends in the last refusal.
  if (fired === true && typeof firedAt === 'string') {
    return { ok: true, value: { ...object.value, ...target.value, fired, firedAt } };
  }
  if (fired === false && (FIRE_REFUSALS as readonly unknown[]).includes(reason)) {
    return { ok: true, value: { ...object.value, ...target.value, fired, reason: reason as FireRefusal } };
  }
  return { ok: false, reason: 'fire answer is neither fired with a time nor refused with a reason' };
}
