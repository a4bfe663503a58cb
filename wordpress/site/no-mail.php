<?php
/**
 * Plugin Name: Test site without mail
 * Description: The test site has no mail server; nothing is sent and nothing waits on one.
 */
add_filter( 'pre_wp_mail', '__return_false' );
