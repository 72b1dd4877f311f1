// How remote sources read the backend's answers; a wrong shape is a fault for the caller.
import { isJsonObject, type JsonObject, type JsonValue } from '../models/json';
import { shapeFault } from '../exceptions/faults';
import type { ParamMap } from '../services/http/http_service';

export function objectAnswer(answer: JsonValue): JsonObject {
  if (!isJsonObject(answer)) throw shapeFault('The answer must be an object', answer);
  return answer;
}

/** The elements of the answer's "data" array, each read by `read`, in order. */
export function dataList<T>(answer: JsonValue, read: (map: JsonObject) => T): T[] {
  const data = objectAnswer(answer)['data'];
  if (!Array.isArray(data)) throw shapeFault('The answer\'s "data" must be an array', data);
  return data.map((element) => {
    if (!isJsonObject(element))
      throw shapeFault('Each element of "data" must be an object', element);
    return read(element);
  });
}

/** The identifier a request puts in its path: the map's "id". */
export function identifier(map: ParamMap): string | number {
  const id = map['id'];
  if (typeof id === 'string' || typeof id === 'number') return id;
  throw shapeFault('The "id" of the request must be a text', id);
}
