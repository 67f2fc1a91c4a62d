/*
 * Follows the messaging sign-in from the signature request, through login and the ready event, to
 * the delayed unread count that sets the tab badge. A fake backend answers the request, the local
 * engine plays the messaging service, and fake timers step through the delays. Tests differ mainly
 * in which screen's options they pass, since these decide the delay, what a sum of 0 does and
 * whether a repeated sign-in is skipped. The stored user id and token are set before each test,
 * because a sign-in without a token stops before asking anything.
 */
import type { SignInOptions } from '.'
import type { RecordedRequest } from '../../../test/support/harness'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platformControl } from '@/platform/control'
import { useTransport } from '@/platform/http'
import { setTabBarBadge, tabBadges } from '@/platform/runtime/router'
import { setStorage } from '@/platform/storage'
import { createTim, imCopies, signInIm, signOutIm, Tim, unsubscribeImCopy } from '.'
import { imSignature } from '../../../server/routes/im.ts'
import { FakeBackend } from '../../../test/support/harness'
import { imControl } from './local'

const USER = '7'

/**
 * Signs whichever user id the request carries, so the signature fits the user who then logs in,
 * unless that id is empty.
 */
function backendSigning(): FakeBackend {
  const backend = new FakeBackend().on('timuser/index', (req: RecordedRequest) => ({ code: 200, message: '请求成功', data: imSignature(String(req.fields.userid)) }))
  useTransport(backend.transport)
  return backend
}

/**
 * Gives each count its own peer, 100, 101 and so on, because a second conversation with the same
 * peer would overwrite the first one's count.
 */
function unreadConversations(...counts: number[]): void {
  counts.forEach((unreadCount, i) => imControl.addConversation(USER, { peer: String(100 + i), unreadCount }))
}

/** Runs a sign-in until it has settled and `ms` have passed after the ready event. */
async function signIn(opts: SignInOptions, ms = 1000): Promise<void> {
  // Not awaited yet: the sign-in may need the fake clock to move, so awaiting it here could hang.
  // Advancing by 0 lets the answer and the ready event through without using up any of the delay.
  const done = signInIm(opts)
  await vi.advanceTimersByTimeAsync(0)
  await done
  await vi.advanceTimersByTimeAsync(ms)
}

/**
 * The engine records a login before checking its signature, so refused attempts count too.
 */
const logins = (): number => platformControl.calls('im', 'login').length
/**
 * The badge count is what asks for this list, so the number of requests shows how many counts got
 * past their wait.
 */
const counts = (): number => platformControl.calls('im', 'getConversationList').length

beforeEach(async () => {
  vi.useFakeTimers()
  await createTim()
  imControl.clear()
  // Stored as a number, while the request and the engine use the string '7'.
  setStorage('userId', 7)
  setStorage('token', 'tok-7')
})

afterEach(() => {
  vi.useRealTimers()
})

describe('signInIm', () => {
  it('asks for the signature of the stored user, signs in as that user and shows the whole sum after the delay', async () => {
    const backend = backendSigning()
    unreadConversations(3, 117)
    const done = signInIm(imCopies.home)
    await vi.advanceTimersByTimeAsync(0)
    await done

    const req = backend.last('timuser/index')!
    expect(req.method).toBe('POST')
    expect(req.fields).toEqual({ userid: USER, token: 'tok-7' })
    expect(imControl.signedInAs()).toBe(USER)
    // The sign-out comes from the sign-in itself, which logs out before each login unless told
    // otherwise. The engine treats logging in again as the same user as no change and would send
    // no new ready event.
    expect(platformControl.calls('im', 'logout')).toHaveLength(1)

    // One millisecond short of the home copy's 1000 ms delay, so the badge must still be missing;
    // the next step completes it and shows 3 + 117.
    await vi.advanceTimersByTimeAsync(999)
    expect(tabBadges[3]).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(tabBadges[3]).toBe('120')
  })

  // Only the launch copy has removeAtZero false, so it alone keeps the earlier '5'; for the others
  // a sum of 0 removes the badge.
  it.each([
    ['launch', '5', imCopies.launch],
    ['login', undefined, imCopies.login],
    ['home', undefined, imCopies.home],
    ['messages hub', undefined, imCopies.messagesHub],
  ])('with nothing unread the %s copy leaves the badge at %s', async (_name, badge, copy) => {
    backendSigning()
    unreadConversations(0, 0)
    setTabBarBadge(3, '5')
    await signIn(copy)
    expect(tabBadges[3]).toBe(badge)
  })

  it('the messages hub counts 500 ms after ready and hands the sum on', async () => {
    backendSigning()
    unreadConversations(2, 4)
    const onSum = vi.fn()
    await signIn({ ...imCopies.messagesHub, onSum }, 499)
    expect(onSum).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(onSum).toHaveBeenCalledWith(6)
    expect(tabBadges[3]).toBe('6')
  })

  it('a copy unsubscribed while its count waits counts nothing; another copy still counts', async () => {
    backendSigning()
    unreadConversations(2)
    const onSum = vi.fn()
    await signIn({ ...imCopies.messagesHub, onSum }, 300)
    // 300 of the 500 ms have passed. Unsubscribing takes the handler out of the map, so when the
    // wait ends its live check fails and it returns before asking for the list.
    unsubscribeImCopy(imCopies.messagesHub.copy)
    await vi.advanceTimersByTimeAsync(500)
    expect(onSum).not.toHaveBeenCalled()
    expect(counts()).toBe(0)
    expect(tabBadges[3]).toBeUndefined()
    await signIn(imCopies.home)
    expect(tabBadges[3]).toBe('2')
  })

  it('repeated sign-ins of one copy leave one ready handler; each copy keeps its own', async () => {
    backendSigning()
    unreadConversations(1)
    const onSum = vi.fn()
    for (let i = 0; i < 3; i++)
      await signIn({ ...imCopies.messagesHub, onSum })
    // One sum per round, since each new subscription first takes the copy's previous handler off.
    expect(onSum).toHaveBeenCalledTimes(3)

    // A later login of any screen makes the client ready again: one count per copy subscribed.
    onSum.mockClear()
    await signIn(imCopies.login)
    // The hub's handler is still subscribed under its own key, so the login copy's ready event
    // runs it as well, once.
    expect(onSum).toHaveBeenCalledTimes(1)
    expect(tabBadges[3]).toBe('1')
  })

  // The answer's code is never looked at; the engine refuses the login. A null signature is passed
  // on as an empty string, the second names user 8, and the third lacks the 64 hex digits.
  it.each([
    ['a refusal without a signature', { code: 300, message: '无权获取该用户的签名', data: null }],
    ['another user\'s signature', { code: 200, message: '', data: imSignature('8') }],
    ['a signature not of the service\'s form', { code: 200, message: '', data: `local:${USER}:forged` }],
  ])('%s: the login fails, only the warning is written and no badge appears', async (_name, answer) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    useTransport(new FakeBackend().on('timuser/index', answer).transport)
    // Unread messages are present, so a missing badge can't be put down to a sum of 0.
    unreadConversations(5)
    await signIn(imCopies.home)
    expect(warn).toHaveBeenCalledWith('login error:', expect.any(Error))
    expect(imControl.signedInAs()).toBe('')
    // The ready handler is subscribed only after a successful login, so a refused one leaves
    // nothing that could count.
    expect(counts()).toBe(0)
    expect(tabBadges[3]).toBeUndefined()
  })

  it('with no stored user the request carries an empty userid and nobody signs in', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const backend = backendSigning()
    // The token is still stored, so the request does go out; it is the login with an empty user id
    // that fails.
    setStorage('userId', '')
    await signIn(imCopies.launch)
    expect(backend.last('timuser/index')!.fields.userid).toBe('')
    expect(warn).toHaveBeenCalledWith('login error:', expect.any(Error))
    expect(tabBadges[3]).toBeUndefined()
  })

  it('a signature request without an answer changes nothing', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    useTransport(new FakeBackend().fail('timuser/index').transport)
    await signIn(imCopies.home)
    expect(logins()).toBe(0)
    // Signing out is part of handling the answer, so without one a client that was already signed
    // in would stay so.
    expect(platformControl.calls('im', 'logout')).toHaveLength(0)
  })

  it('a conversation list that cannot be had writes the warning and keeps the badge', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    backendSigning()
    unreadConversations(4)
    setTabBarBadge(3, '9')
    // Fails only the next list request. The count then returns before it touches the badge, which
    // keeps its '9'.
    platformControl.next('im.getConversationList', { error: 'network down' })
    await signIn(imCopies.home)
    expect(warn).toHaveBeenCalledWith('getConversationList error:', expect.any(Error))
    expect(tabBadges[3]).toBe('9')
  })

  it('the launch copy after the home\'s asks nothing more, even while the home\'s answer is out; after a sign-out it signs in', async () => {
    const backend = new FakeBackend()
    useTransport(backend.transport)
    unreadConversations(3, 117)
    const sign = (req: RecordedRequest): unknown => ({ code: 200, message: '', data: imSignature(String(req.fields.userid)) })
    // Holds the answer back, so the launch copy starts while the home's request is still open.
    const home = backend.hold('timuser/index', sign)
    const homeDone = signInIm(imCopies.home)
    await vi.advanceTimersByTimeAsync(1000)
    await signIn(imCopies.launch)
    // The home's sign-in noted the current session when it started, not when it finished, and that
    // is enough for the launch copy to be skipped.
    expect(backend.sent('timuser/index')).toHaveLength(1)

    home.release()
    await vi.advanceTimersByTimeAsync(0)
    await homeDone
    await vi.advanceTimersByTimeAsync(1000)
    expect(imControl.signedInAs()).toBe(USER)
    expect(logins()).toBe(1)
    expect(tabBadges[3]).toBe('120')

    backend.on('timuser/index', sign)
    // Moves the session on, so it no longer equals the one noted by the home's sign-in and the
    // launch copy may ask again.
    await signOutIm()
    await signIn(imCopies.launch)
    expect(backend.sent('timuser/index')).toHaveLength(2)
    expect(imControl.signedInAs()).toBe(USER)
  })

  it.each([
    ['home', imCopies.home],
    ['launch', imCopies.launch],
  ])('without a session the %s copy asks for nothing and signs nobody in', async (_name, copy) => {
    const backend = backendSigning()
    // The user id stays stored; the missing token alone ends the sign-in before any request.
    setStorage('token', '')
    await signIn(copy)
    expect(backend.sent('timuser/index')).toEqual([])
    expect(logins()).toBe(0)
  })
})

describe('signOutIm', () => {
  it('signs the client out, and a signature still on its way signs nobody in again', async () => {
    const backend = backendSigning()
    await signIn(imCopies.home)
    expect(imControl.signedInAs()).toBe(USER)

    const gate = backend.hold('timuser/index', (req: RecordedRequest) => ({ code: 200, message: '', data: imSignature(String(req.fields.userid)) }))
    const late = signInIm(imCopies.home)
    // Runs between the request and its answer. The late sign-in remembers the session it started
    // in, finds a different one when the signature arrives, and drops it without logging in.
    await signOutIm()
    expect(imControl.signedInAs()).toBe('')
    gate.release()
    await vi.advanceTimersByTimeAsync(0)
    await late
    expect(imControl.signedInAs()).toBe('')
  })

  it('never rejects, signed in or not', async () => {
    await expect(signOutIm()).resolves.toBeUndefined()
    await expect(Tim.logout()).resolves.toBeUndefined()
  })
})
