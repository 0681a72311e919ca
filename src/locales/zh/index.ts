import type { Catalogue } from '../types'
import { privacy } from './privacy'
import { policy } from './policy'
import { phoneBind } from './phoneBind'
import { app } from './app'
import { error } from './error'
import { common } from './common'
import { langSelect } from './langSelect'
import { login } from './login'
import { register } from './register'
import { forget } from './forget'
import { my } from './my'
import { preference } from './preference'
import { home } from './home'
import { share } from './share'
import { gameSelect } from './gameSelect'
import { pk } from './pk'
import { study } from './study'
import { game } from './game'
import { friend } from './friend'
import { splash } from './splash'
import { studyReview } from './studyReview'
import { studyError } from './studyError'
import { history } from './history'
import { loginLogs } from './loginLogs'
import { review2 } from './review2'
import { review5 } from './review5'
import { review7 } from './review7'
import { review9 } from './review9'
import { review12 } from './review12'
import { review6 } from './review6'
import { webview } from './webview'
import { offline } from './offline'

/** The Chinese catalogue: the reference every other language mirrors, and the fallback of every lookup. Namespaces stand in their fixed order. */
export const catalogue = {
  privacy,
  policy,
  phoneBind,
  app,
  error,
  common,
  langSelect,
  login,
  register,
  forget,
  my,
  preference,
  home,
  share,
  gameSelect,
  pk,
  study,
  game,
  friend,
  offline,
  splash,
  studyReview,
  studyError,
  history,
  loginLogs,
  review2,
  review5,
  review7,
  review9,
  review12,
  review6,
  webview,
} satisfies Catalogue
