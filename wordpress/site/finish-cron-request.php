<?php
/**
 * Plugin Name: Test site's cron request answered at once
 * Description: Under PHP-FPM or LiteSpeed, wp-cron.php answers its caller before it runs the
 * events; PHP's built-in server has neither, and the caller's request (Requests holds cURL to a
 * timeout of at least a second) would wait for it. This answers the same way on the test site.
 */
if ( defined( 'DOING_CRON' ) && DOING_CRON && ! headers_sent() ) {
	header( 'Content-Length: 0' );
	header( 'Connection: close' );
	flush();
}
