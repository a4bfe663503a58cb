<?php
/**
 * Loads the WordPress at the folder given first on the command line, as a request to its own
 * address would, for the scripts that install and inspect the test site.
 */
$root = $argv[1] ?? '';
if ( ! is_file( $root . '/wp-load.php' ) ) {
	fwrite( STDERR, "usage: php {$argv[0]} <wordpress folder> ...\n" );
	exit( 2 );
}
$site_url                  = getenv( 'SITE_URL' ) ?: 'http://127.0.0.1';
$_SERVER['HTTP_HOST']      = (string) parse_url( $site_url, PHP_URL_HOST ) . ( parse_url( $site_url, PHP_URL_PORT ) ? ':' . parse_url( $site_url, PHP_URL_PORT ) : '' );
$_SERVER['REQUEST_URI']    = '/';
$_SERVER['REQUEST_METHOD'] = 'GET';
$_SERVER['SERVER_NAME']    = (string) parse_url( $site_url, PHP_URL_HOST );
$_SERVER['SERVER_PORT']    = (string) ( parse_url( $site_url, PHP_URL_PORT ) ?: 80 );
