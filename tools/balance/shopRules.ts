/**
 * The bot's shopping rules: `cheapest` buys the cheapest affordable upgrade first (as the balance model does);
 * `power` buys fire power whenever it can, then rate, the weapon and coin value; `even` raises the lowest
 * track first.
 */
export const SHOPPERS = ["cheapest", "power", "even"] as const;
export type Shopper = (typeof SHOPPERS)[number];
