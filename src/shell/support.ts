// What the contact page, the FAQ and the support bot say. The bot's answers are the FAQ's answers,
// by reference, so the two can never drift apart.

export interface FaqPair {
  ask: string
  answer: string
}

/** The contact page's topics, by position; each opens the FAQ pair at the same position. */
export const TOPICS: ReadonlyArray<{ name: string, desc: string }> = [
  { name: '人工客服作息时间', desc: '人工客服作息时间' },
  { name: '提现', desc: '如何提现，提现到账时间' },
  { name: '发单', desc: '发单审核时间' },
  { name: '做单审核', desc: '做单审核时间' },
  { name: '申诉', desc: '如何申诉' },
  { name: '投诉', desc: '如何投诉' },
  { name: '换绑微信号', desc: '怎么申请换绑微信' },
  { name: '邀请好友', desc: '怎样邀请好友' },
]

export const FAQ: readonly FaqPair[] = [
  {
    ask: '人工客服作息时间',
    answer: '人工客服每天9:00至22:00在线，节假日照常服务。请在这个时间段内发送消息，其余时间留言会在次日上班后按顺序处理。',
  },
  {
    ask: '提现到账时间',
    answer: '赏金和奖励提现单笔最低1元，每天最多提现3次，提交后一般2小时内到账，高峰期最迟24小时内到账；保证金提现需人工审核，3个工作日内处理完成。提现可选择支付宝或微信两种方式到账，进度可在账单明细中查看。',
  },
  {
    ask: '发单审核时间',
    answer: '新发布的悬赏一般在30分钟内审核完成；超过2小时仍未通过，请联系人工客服处理。平台审核时间为每天8:00至23:00，其余时间发布的悬赏会在次日8:00后依次审核。',
  },
  {
    ask: '做单审核时间',
    answer: '接单人提交后，由悬赏主在悬赏设置的审核时间内审核；审核时间到期悬赏主仍未审核的，提交将自动审核通过，赏金直接发放到接单人账户。',
  },
  {
    ask: '如何申诉',
    answer: '认真完成任务却被驳回时，可在“我的接单”的“不合格”中打开驳回消息，点击“申述”并填写理由、上传截图，悬赏主会收到并回复；双方无法达成一致时，可申请客服介入判定。',
  },
  {
    ask: '如何投诉',
    answer: '悬赏主在审核页面发现接单人多次乱提交、恶意提交时，可在驳回时勾选投诉并选择投诉原因，平台核实后会对该接单人作出处罚。',
  },
  {
    ask: '如何换绑微信',
    answer: '请把注册手机号、当前绑定的微信昵称和换绑原因发送给人工客服，账户余额需不少于1元用于核验身份；客服解除原微信绑定后，在个人资料中重新绑定新的微信即可。',
  },
  {
    ask: '如何邀请好友',
    answer: '在首页点击“邀请赚钱”进入邀请页面，把邀请链接或邀请海报分享给好友，好友通过链接注册并完成任务后，你即可获得相应奖励。',
  },
]

export const GREETING = {
  msg: '你好我是客服机器人Pimo,请问有什么问题可以帮助您?',
  caption: '你可以这样问我:',
  questions: ['人工客服作息时间', '如何提现，提现到账时间', '发单审核时间', '做单审核时间', '如何申诉', '如何投诉', '怎么申请换绑微信', '怎样邀请好友'],
}

export const FALLBACK = {
  msg: 'Pimo还在学习中,没能明白您的问题,您点击下方提交反馈与问题,我们会尽快人工处理',
  caption: '下面是一些常见问题,您可以点击对应的文字快速获取答案:',
  questions: ['如何提现，提现到账时间', '发单审核时间', '做单审核时间', '如何申诉', '如何投诉', '怎么申请换绑微信', '怎样邀请好友'],
}

/**
 * The bot's keyword table, tested in order against the whole text: the first entry with an equal
 * text answers with the FAQ answer at `faq`. The greeting offers "人工客服作息时间" as well, so it
 * answers with the FAQ's hours after the table's own entries.
 */
export const KEYWORDS: ReadonlyArray<{ texts: readonly string[], faq: number }> = [
  { texts: ['如何提现，提现到账时间', '如何提现', '提现到账时间'], faq: 1 },
  { texts: ['发单审核时间'], faq: 2 },
  { texts: ['做单审核时间'], faq: 3 },
  { texts: ['申诉', '如何申诉'], faq: 4 },
  { texts: ['投诉', '如何投诉'], faq: 5 },
  { texts: ['怎么申请换绑微信', '换绑微信'], faq: 6 },
  { texts: ['怎样邀请好友', '邀请好友'], faq: 7 },
  { texts: ['人工客服作息时间'], faq: 0 },
]

/** The bot's answer to a message: a FAQ answer, or undefined for the fallback. No trimming. */
export function botAnswer(text: string): string | undefined {
  const entry = KEYWORDS.find(k => k.texts.includes(text))
  return entry ? FAQ[entry.faq].answer : undefined
}
