import { defineEnum } from '../utils/enum';

/** Request methods; text form "HttpMethod.GET". Only GET and POST are sent, DOWNLOAD is downloaded. */
export const HttpMethod = defineEnum('HttpMethod', ['GET', 'POST', 'DOWNLOAD', 'UPLOAD', 'DELETE']);
export type HttpMethod = (typeof HttpMethod.values)[number];
