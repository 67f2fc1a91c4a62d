import type { ToastIcon } from '@/platform/feedback'
import type { HttpResponse, UploadFile } from '@/platform/http'
import type { QueryRecord } from '@/platform/query'
// The request layer: the shared form-encoded request, its GET and JSON exceptions, the request
// mixin and picture uploads. It keeps no state; the token is read as each request is built.
import { showToast } from '@/platform/feedback'
import { FORM, formRequest, jsonRequest, uploadFile } from '@/platform/http'
import { apiUrl, secureApiUrl } from './config'
import { storedToken } from './session'

/** The envelope of every answer but the uploads'. */
export interface ApiReply<T = any> {
  code?: number | string
  message?: string
  data?: T
  /** Only in the ban answer: the ban days. */
  day?: number | string
}

export interface UploadReply {
  data?: string
  [k: string]: unknown
}

function envelope<T>(data: unknown): ApiReply<T> {
  // An answer that is not a JSON object carries no code, so every handler ignores it.
  return data && typeof data === 'object' && !Array.isArray(data) ? data as ApiReply<T> : {}
}

interface CallOptions {
  /** Requests made before sign-in send no token field. */
  token?: boolean
}

function withToken(fields: QueryRecord | undefined, opts?: CallOptions): QueryRecord {
  return opts?.token === false ? { ...fields } : { ...fields, token: storedToken() }
}

/** The shared request: form-encoded POST with the session as the body field `token`. Rejects only when no answer arrives. */
export async function callApi<T = any>(path: string, fields?: QueryRecord, opts?: CallOptions): Promise<ApiReply<T>> {
  const res = await formRequest('POST', apiUrl(path), withToken(fields, opts), { 'content-type': FORM })
  return envelope<T>(res.data)
}

/** The GET reads: the fields, token included, in the query. */
export async function getApi<T = any>(path: string, fields?: QueryRecord): Promise<ApiReply<T>> {
  const res = await formRequest('GET', apiUrl(path), withToken(fields), { 'content-type': FORM })
  return envelope<T>(res.data)
}

/** A record sent as JSON text (the device report). */
export async function postJson<T = any>(path: string, record: unknown): Promise<ApiReply<T>> {
  const res = await jsonRequest(apiUrl(path), record)
  return envelope<T>(res.data)
}

function mixinRequest(method: string) {
  return (path: string, data?: QueryRecord, headers?: Record<string, string>): Promise<HttpResponse<ApiReply>> =>
    formRequest<ApiReply>(method, apiUrl(path), data, {
      'Authorization': `Bearer ${storedToken()}`,
      'content-type': FORM,
      ...normaliseHeaders(headers),
    })
}

// Header names are case-insensitive: the caller's "Content-Type" must replace ours, not join it.
function normaliseHeaders(headers?: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(headers ?? {}))
    out[k.toLowerCase() === 'content-type' ? 'content-type' : k.toLowerCase() === 'authorization' ? 'Authorization' : k] = v
  return out
}

/** The request mixin: the token travels in the Authorization header, and the whole response comes back. */
export const apimitmixin = {
  $post: mixinRequest('POST'),
  $get: mixinRequest('GET'),
  $put: mixinRequest('PUT'),
  $del: mixinRequest('DEL'),
  $toast(title: string, icon?: ToastIcon | ''): void {
    showToast({ title, icon: icon || 'none' })
  },
}

export type ApiMixin = typeof apimitmixin

export function useApi(): ApiMixin {
  return apimitmixin
}

export interface UploadTarget {
  /** The endpoint after "api/". */
  path: string
  /** Over TLS whatever the base URL says (identity photos). */
  secure?: boolean
}

/**
 * Uploads one picture to an endpoint and answers its parsed answer: JSON, else the raw text.
 * The token always goes as a form field, never in the address, where it would end up in logs.
 */
export async function uploadPictureTo(file: UploadFile, target: UploadTarget): Promise<unknown> {
  const url = target.secure ? secureApiUrl(target.path) : apiUrl(target.path)
  const res = await uploadFile(url, file, 'file', { token: storedToken() })
  return res.data
}

/** Uploads one picture to `upload`; the answer's `data` is the stored picture's URL (code untested). */
export async function uploadPicture(file: UploadFile): Promise<UploadReply> {
  return envelope<string>(await uploadPictureTo(file, { path: 'upload' })) as UploadReply
}
