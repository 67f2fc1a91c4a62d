// The user record of `user`.
export interface UserProfile {
  /** Also the user's invite code. */
  id: number | string
  nickname?: string
  avatar?: string
  mobile?: string
  /** Null while no WeChat account is bound. */
  openid?: string | null
  is_vip?: number | string
  vip?: {
    billing_vip_type?: string
    billing_vip_time?: string
    /** The membership badge index: 2 monthly, 3 yearly. */
    billing_vip_type_num?: number | string
  }
  bounty_amount?: string
  award_amount?: string
  /** The account balance in yuan. */
  balance_amount?: string
  margin_amount?: string
  /** The inviter, or null. */
  pid?: { id: number | string, nickname?: string, avatar?: string } | null
}

/** One row of the follows, fans and shielded-users lists. */
export interface UserCard {
  user_id: number | string
  avatar?: string
  /** The membership badge index. */
  isAddTaskVip?: number | string
  nickname?: string
  /** 1 when the viewer follows this user (follows list). */
  is_user_follow?: number | string
  /** When the viewer shielded this user, as the server writes it (shielded list). */
  created_at?: string
}
