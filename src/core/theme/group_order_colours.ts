/**
 * Inks of the group-order pills, where the meaning colours themselves fall short of 4.5:1 as small
 * text on their own pill tint (the colour at 10 % on white, or at 22 % on the dark card).
 */
export const groupPillInks = Object.freeze({
  light: Object.freeze({
    // Amber #B45309 reads 4.35:1 on its tint; this deeper amber 4.64:1.
    owed: '#AD5009',
    // Green #15803D reads 4.37:1 on its tint; this deeper green 4.60:1.
    paid: '#147C3B',
    // Blue #0074E5 reads 3.96:1 on its tint; this deeper blue 4.61:1.
    collected: '#006AD0',
  }),
  dark: Object.freeze({
    // Amber #B45309 mixed 45 % toward white reads 4.07:1 on its tint; this lighter amber 4.62:1.
    owed: '#DCAD8B',
    // Green #15803D mixed 45 % toward white reads 4.12:1 on its tint; this lighter green 4.63:1.
    paid: '#8FC2A2',
    // Blue #0074E5 mixed 45 % toward white reads 4.16:1 on its tint; this lighter blue 4.61:1.
    collected: '#84BCF3',
  }),
});
