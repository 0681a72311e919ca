// Operation modules. To add an area: create service/ops/<area>.ts exporting
//   export function register(svc: Service): void { svc.handle('POST', '/api/user/<area>/<op>', (req) => ok(...)) }
// and add it to the one-line list below. Handlers are protected (HTTP 401 without a valid token)
// unless registered with { public: true }; per-area state lives in svc.state.area('<area>', () => ({ ... })),
// so a reset clears it. Socket message types register with svc.onSocket('<type>', (client, msg) => ...).
// See service/README.md.
import type { Service } from '../server'
import * as catalogue from './catalogue'
import * as accounts from './accounts'
import * as authCodes from './auth-codes'
import * as clientChecks from './client-checks'
import * as course from './course'
import * as login from './login'
import * as me from './me'
import * as study from './study'
import * as studyReview from './study-review'
import * as reviewGames from './review-games'
import * as reviewGamesWords from './review-games-words'
import * as reviewGamesBoards from './review-games-boards'
import * as reviewGamesArcade from './review-games-arcade'
import * as settings from './settings'
import * as profileSettings from './profile-settings'
import * as accountSecurity from './account-security'
import * as system from './system'
import * as pk from './pk'
import * as words from './words'
import * as wordErrors from './word-errors'
import * as wordHistory from './word-history'
import * as friend from './friend'
import * as offline from './offline'

const MODULES: { register(svc: Service): void }[] = [login, catalogue, me, clientChecks, study, system, authCodes, accounts, course, studyReview, reviewGames, reviewGamesWords, reviewGamesBoards, reviewGamesArcade, settings, pk, words, wordHistory, wordErrors, friend, offline]
// The account tab's settings and security, on a line of their own.
MODULES.push(profileSettings, accountSecurity)

/** Registers every operation module on the service. */
export function registerAll(svc: Service): void {
  for (const module of MODULES) module.register(svc)
}
