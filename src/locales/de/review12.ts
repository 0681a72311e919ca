/*
 * Words the German sliding-block game in which words are spelled along the way: hints, statistics,
 * quiz and tutorial.
 */
import type { SameShape } from '../types'
import type { review12 as reference } from '../zh/review12'

/**
 * The numbered steps in tutorialRules run on in one line because the catalogue test rejects line
 * breaks in a text. {meaning} stands inside German quotation marks, so the inserted value should
 * bring none of its own.
 */
export const review12 = {
  gameHint: 'Wische, um Blöcke zu schieben, und tippe auf eine Karte, um das Wort zu buchstabieren. Ziel: Bring den roten Heldenblock zum Ausgang unten!',
  statsReview: 'Wiederholt',
  statsAttempts: 'Versuche',
  statsRate: 'Trefferquote',
  statsMoves: 'Züge',
  quizPrompt: 'Buchstabiere das Wort für „{meaning}“',
  inputPlaceholder: 'Wort eingeben',
  submit: 'Absenden',
  pronounce: 'Aussprache',
  hint: 'Tipp',
  close: 'Schließen',
  correctToast: 'Richtig geschrieben!',
  wrongToast: 'Nicht ganz, versuch es noch einmal',
  hintPrefix: 'Tipp',
  allReviewed: 'Alle Wörter wiederholt! Bring den Helden hinaus, um fertig zu werden!',
  finishEarly: 'Jetzt abschließen',
  tutorial: 'Spielanleitung',
  tutorialRules: '1. Schiebe Blöcke nach oben, unten, links oder rechts; 2. Tippe auf eine Karte, um das Buchstabieren des Wortes zu üben; 3. Bring den roten Heldenblock zum Ausgang unten, um zu gewinnen.',
  tutorialStrategy: 'Strategie: Schaffe zuerst Platz am Ausgang und schiebe vorrangig die Blöcke, die dem Helden im Weg stehen.',
  showExit: 'Ausgang zeigen',
  restart: 'Neu starten',
  mainBlock: 'Held',
  exit: 'Ausgang',
} satisfies SameShape<typeof reference>
