import { facility } from './registry'

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH' | 'HEAD' | 'OPTIONS'

export interface HttpRequestOptions {
  /** http(s) address; a relative one ("/api/user/x") is taken against the page's origin. */
  url: string
  method?: HttpMethod
  /** Query parameters for GET and HEAD, JSON body (or the string as it is) otherwise. */
  data?: unknown
  header?: Record<string, string>
  /** Milliseconds; the host's default is 60000. */
  timeout?: number
  /** Send cookies with the request. */
  withCredentials?: boolean
}

export interface HttpResponse {
  statusCode: number
  /** The reply's body as text; callers parse it. */
  data: string
  header: Record<string, string>
}

/** What a request rejects with when no reply arrived (time-out, no network, refused, aborted). */
export interface HttpTransportError {
  errMsg: string
}

export interface UploadOptions {
  url: string
  /** Path of a file in the host file system (see fs) or a temporary file. */
  filePath: string
  /** Name of the multipart field that carries the file. */
  name: string
  header?: Record<string, string>
  formData?: Record<string, string>
  timeout?: number
}

export interface DownloadOptions {
  url: string
  header?: Record<string, string>
  timeout?: number
}

export interface DownloadResult {
  statusCode: number
  /** Path of a temporary file holding the body; saved into the file system with fs.saveFile. */
  tempFilePath: string
}

/**
 * What a call rejects with for arguments it cannot send (a malformed or non-http url, a missing
 * file): a TypeError that also carries errMsg, so callers that only read errMsg still get a text.
 */
export type HttpArgumentError = TypeError & HttpTransportError

export function httpArgumentError(errMsg: string): HttpArgumentError {
  return Object.assign(new TypeError(errMsg), { errMsg })
}

export interface HttpFacility {
  /** Resolves with any HTTP reply, whatever its status; rejects with HttpTransportError only when no reply arrived. */
  request(options: HttpRequestOptions): Promise<HttpResponse>
  /** Multipart upload of one file; same resolve and reject rules as request. */
  upload(options: UploadOptions): Promise<HttpResponse>
  /** Downloads into a temporary file; same resolve and reject rules as request. */
  download(options: DownloadOptions): Promise<DownloadResult>
}

export const http: HttpFacility = facility('http')
