// One line of a money or score history, as the bills, the credit history, the invitee rewards, the
// promotion logs and the task's dynamics send it.
export interface LogLine {
  /** What happened, worded by the server. */
  description: string
  /** The amount, or the score change; shown as sent. */
  price: number | string
  /** Text the server formats, or Unix seconds the screen formats, per endpoint. */
  created_at: number | string
  /** Invitee reward lines only: 1 "已获得", any other value "未获得". */
  status?: number | string
}
