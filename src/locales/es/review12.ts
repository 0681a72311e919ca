/*
 * Spanish texts for a sliding-block game that mixes moving a hero block to the exit with spelling
 * words, type-checked against Chinese.
 */
import type { SameShape } from '../types'
import type { review12 as reference } from '../zh/review12'

/**
 * The «» marks around {meaning} belong to the text, so callers pass the meaning bare: "gato" gives
 * "Escribe la palabra que significa «gato»". statsReview is feminine plural because it counts
 * words. The three rules are one string with their numbers typed in.
 */
export const review12 = {
  gameHint: 'Desliza los bloques para moverlos y toca una carta para escribir la palabra. Objetivo: ¡lleva el bloque rojo del héroe a la salida de abajo!',
  statsReview: 'Repasadas',
  statsAttempts: 'Intentos',
  statsRate: 'Precisión',
  statsMoves: 'Movimientos',
  quizPrompt: 'Escribe la palabra que significa «{meaning}»',
  inputPlaceholder: 'Escribe la palabra',
  submit: 'Enviar',
  pronounce: 'Pronunciar',
  hint: 'Pista',
  close: 'Cerrar',
  correctToast: '¡Bien escrito!',
  wrongToast: 'Casi, inténtalo otra vez',
  hintPrefix: 'Pista',
  allReviewed: '¡Has repasado todas las palabras! ¡Saca al héroe para terminar!',
  finishEarly: 'Terminar ya',
  tutorial: 'Cómo jugar',
  tutorialRules: '1. Desliza los bloques arriba, abajo, a la izquierda o a la derecha; 2. Toca una carta para practicar cómo se escribe la palabra; 3. Lleva el bloque rojo del héroe a la salida de abajo para ganar.',
  tutorialStrategy: 'Estrategia: primero deja libre el espacio junto a la salida y mueve antes los bloques que tapan al héroe.',
  showExit: 'Mostrar salida',
  restart: 'Reiniciar',
  mainBlock: 'Héroe',
  exit: 'Salida',
} satisfies SameShape<typeof reference>
