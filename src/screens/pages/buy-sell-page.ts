// The BuySell screen lives with the trading screens.
import '../../trading/buy-sell/buy-sell-page.ts';
