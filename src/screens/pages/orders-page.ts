// The Orders screen lives with the trading screens.
import '../../trading/orders/orders-page.ts';
