// Invited friends: the row of `invitelist` and the record the friends page hands the reward detail.

/** One friend of `invitelist`. */
export interface InviteeRow {
  id: number | string
  avatar?: string
  nickname?: string
  bind_time?: string
  money?: number | string
}

export type InviteeLevel = '一级' | '二级'

/** The reward detail's query `samplingdetail`, as JSON text. */
export interface SamplingDetail {
  item: InviteeRow
  name: InviteeLevel | string
}

/** Reads `samplingdetail` back; anything unreadable answers undefined, never throws. */
export function readSamplingDetail(text: string | undefined): SamplingDetail | undefined {
  if (!text)
    return undefined
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  }
  catch {
    return undefined
  }
  if (!parsed || typeof parsed !== 'object')
    return undefined
  const { item, name } = parsed as Partial<SamplingDetail>
  if (!item || typeof item !== 'object' || item.id === undefined || item.id === null || item.id === '')
    return undefined
  return { item, name: typeof name === 'string' ? name : '' }
}
